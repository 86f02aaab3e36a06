// New DTH connections: the operators that take them, each operator's packages,
// and the booking, paid from the retailer's balance at the package's price.
// A booking the operator refuses names the fault in ipay_errordesc, except
// where its installation partner has no service at the pin code: that answer
// carries only Msg.
import { credentialRetailer } from '../credentials';
import { DTH_OPERATORS, dthOperator, dthPackage } from '../dthpackages';
import type { Route } from '../routes';
import { debit, hasPaiseAtMost, nextTxnId, recordSale, rupees } from '../sales';
import { Refusal, fields, jsonObject, onlyFields } from '../validate';

/** Pin codes of this series are field post offices, where no installer goes. */
const UNSERVICEABLE_PIN = /^9/;

export const BOOKING_FAILED = 'Transaction Failed';

/**
 * The two texts are separate because a refusal may fill one or both: ipay_errordesc names the
 * fault and Msg is the general line. The keys are the same as in a successful answer, with res_msg
 * null.
 */
const bookingFailure = (ipay_errordesc: string | null, Msg: string) => ({ Status: 'Fail', res_msg: null, Msg, ipay_errordesc });

/**
 * The names here also form the list of accepted fields, so a field added to this table is at once
 * both checked and allowed.
 */
const BOOKING_FIELDS = {
  TransactionID: { type: 'text', pattern: /^$/, hint: 'empty' },
  AccessKey: { type: 'text', pattern: /\S/, hint: "the operator's key" },
  AccountNo: { type: 'text', pattern: /^\d{10,12}$/, hint: '10 to 12 digits' },
  Amount: 'number',
  BusinessId: { type: 'text|number', pattern: /^\s*\d+\s*$/, hint: 'a whole business id' },
  PackageKey: { type: 'text', pattern: /\S/, hint: "the package's key" },
  Pincode: { type: 'text', pattern: /^\d{6}$/, hint: '6 digits' },
  Name: { type: 'text', pattern: /\S/, hint: "the customer's name" },
  Address: { type: 'text', pattern: /\S/, hint: "the customer's address" },
  PaymodeID: { type: 'number', pattern: /^1$/, hint: '1' },
  TxnSource: { type: 'number', pattern: /^2$/, hint: '2' },
} as const;

export const dthSubscriptionRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/dthsubscription/serviceprovidersForApp',
    handle() {
      // The operator's service writes the list as JSON text, which its framework encodes once more.
      return JSON.stringify(DTH_OPERATORS.map(({ provider_key, service_provider }) => ({ provider_key, service_provider })));
    },
  },
  {
    method: 'GET',
    path: 'api/dthsubscription/Plans/:key',
    // An unknown operator key gives an empty list, not a failure. The packages are copied one by
    // one, so changing an answer's package object does not alter the shared catalogue.
    handle({ params }) {
      const operator = dthOperator(params.key);
      if (!operator) return [];
      return operator.groups.map((g) => ({ sub_service_name: g.sub_service_name, packages: { package: g.packages.map((p) => ({ ...p })) } }));
    },
  },
  {
    method: 'POST',
    path: 'api/dthsubscription/transaction',
    failure: (message) => bookingFailure(message, BOOKING_FAILED),
    handle({ req, raw, state, pcodePrefix, now }) {
      const retailer = credentialRetailer(req, state, pcodePrefix, { token: true });
      const json = jsonObject(raw);
      const body = fields(json, BOOKING_FIELDS);
      onlyFields(json, Object.keys(BOOKING_FIELDS));
      // The credentials decide who pays; the BusinessId in the body must agree with them and
      // cannot select another retailer.
      if (String(body.BusinessId).trim() !== String(retailer.BusinessId)) throw new Refusal('Field BusinessId does not belong to this retailer');
      const { AccessKey, AccountNo, Amount, PackageKey, Pincode } = body;
      // Written as "not greater than zero" so that NaN is refused too; NaN <= 0 would be false and
      // let it through.
      if (!(Amount > 0) || !hasPaiseAtMost(Amount)) throw new Refusal('Invalid amount');

      const operator = dthOperator(AccessKey);
      if (!operator) throw new Refusal(`Unknown DTH operator ${AccessKey}`);
      const pkg = dthPackage(operator, PackageKey);
      // Built before the package is known to exist, so that a booking with a wrong package can
      // still be recorded, under the operator's name alone.
      const sale = {
        kind: 'New DTH connection',
        ProductId: operator.ProductId,
        product: pkg ? `${operator.service_provider} (${pkg.package_name})` : operator.service_provider,
        ServiceAcNo: AccountNo,
        Amount,
      } as const;
      // From here on a refusal is also entered in the retailer's sales, with an empty TXNID and no
      // debit. The refusals thrown above leave no such entry. When ipay_errordesc is null, the
      // entry takes its message from Msg.
      const fail = (ipay_errordesc: string | null, Msg = BOOKING_FAILED) => {
        recordSale(state, retailer, now(), { ...sale, TXNID: '', Status: 'Fail', message: ipay_errordesc ?? Msg });
        return bookingFailure(ipay_errordesc, Msg);
      };

      if (!pkg) return fail(`Package ${PackageKey} is not a package of ${operator.service_provider}`);
      // Compared in whole paise, because rupee amounts are not exact in floating point: 19.99 *
      // 100 gives 1998.9999999999998, which rounds to 1999.
      if (Math.round(Amount * 100) !== Math.round(pkg.package_mrp * 100)) {
        return fail(`The amount Rs. ${rupees(Amount)} does not match the price of ${pkg.package_name}, Rs. ${rupees(pkg.package_mrp)}`);
      }
      if (UNSERVICEABLE_PIN.test(Pincode)) {
        return fail(null, `Sorry, ${operator.service_provider} new connections are not available at pin code ${Pincode} yet`);
      }
      // An amount equal to the balance is accepted and leaves zero. This check has to stay ahead
      // of the debit.
      if (Amount > retailer.ClosingBalance) return fail('Insufficient balance');

      // One reference serves the message to the customer and the recorded sale, so the two can be
      // matched later.
      const ref = nextTxnId(state, 'DT', now());
      debit(retailer, Amount);
      const res_msg = `Your new connection request for ${operator.service_provider} (${pkg.package_name}) has been booked. Booking ref ${ref}. Our installer will call ${AccountNo} within 48 hours.`;
      recordSale(state, retailer, now(), { ...sale, TXNID: ref, Status: 'Success', message: res_msg });
      return { Status: 'Success', res_msg, Msg: null, ipay_errordesc: null };
    },
  },
];
