// Prepaid recharges of mobile numbers, data cards and DTH subscriptions, paid
// from the retailer's balance. A recharge the operator accepts is debited at
// once and answered "inprocess" (the operator confirms it later); numbers
// ending in 1111 are confirmed at once and answered "success". The status
// comes in whatever case the operator's switch writes it.
import { credentialRetailer } from '../credentials';
import type { Route } from '../routes';
import { debit, hasPaiseAtMost, nextTxnId, recordSale, rupees } from '../sales';
import { DOMAINS } from '../seed';
import type { SaleRecord } from '../state';
import { Refusal, fields, jsonObject } from '../validate';

/**
 * Both limits are inclusive: 10 and 15000 pass, 9.99 and 15001 are refused.
 */
export const RECHARGE_LIMIT = 15000;
export const MIN_RECHARGE = 10;

/**
 * Accepted recharges carry their text in Msg and leave ErrorDes empty; failures do the reverse.
 */
const answer = (Status: string, Msg: string, ErrorDes: string, TXNID: string) => ({ Status, Msg, ErrorDes, TXNID });
const rechargeFailure = (message: string) => answer('fail', '', message, '');

const INPROCESS_SPELLINGS = ['inprocess', 'InProcess', 'INPROCESS', 'Inprocess'];

interface Kind {
  path: string;
  domains: number[];
  saleKind: SaleRecord['kind'];
  number: RegExp;
  /**
   * Finishes the refusal sentence after "it", as in "Invalid number 12345: it must have 10
   * digits".
   */
  numberHint: string;
}

const MOBILE: Kind = {
  path: 'api/recharge/CreateTransaction',
  domains: [DOMAINS.Mobile, DOMAINS['Data Card']],
  saleKind: 'Recharge',
  number: /^\d{10}$/,
  numberHint: 'must have 10 digits',
};
const DTH: Kind = {
  path: 'api/recharge/CreateDTHTransaction',
  domains: [DOMAINS.DTH],
  saleKind: 'DTH recharge',
  number: /^\d{8,12}$/,
  numberHint: 'must have 8 to 12 digits',
};

/**
 * Builds the handler for both endpoints, with their differences held in kind. The checks that
 * throw a Refusal come before the first recordSale, so a refused request leaves no sale and no
 * debit behind.
 */
function rechargeRoute(kind: Kind): Route {
  return {
    method: 'POST',
    path: kind.path,
    failure: rechargeFailure,
    handle({ req, raw, state, pcodePrefix, now }) {
      const retailer = credentialRetailer(req, state, pcodePrefix, { businessId: true, token: true });
      const body = fields(jsonObject(raw), {
        ServiceAcNo: 'text',
        Amount: 'number',
        ProductID: { type: 'text|number', pattern: /^\d+$/, hint: 'a whole product id' },
      });
      // The id may arrive as text or as a number; converted, it can be compared strictly with
      // ProductId.
      const productId = Number(body.ProductID);
      const { ServiceAcNo, Amount } = body;

      const product = retailer.products.find((p) => p.ProductId === productId);
      if (!product) throw new Refusal(`Product ${productId} is not assigned to your account`);
      // The first message can only come up on the mobile route, because the DTH route accepts the
      // DTH domain and skips this block.
      if (!kind.domains.includes(product.DomainId)) {
        throw new Refusal(
          product.DomainId === DOMAINS.DTH
            ? `${product.Product} is a DTH operator: use the DTH recharge`
            : kind === DTH
              ? `${product.Product} is not a DTH operator`
              : `${product.Product} is not a mobile or data card operator`,
        );
      }
      if (!kind.number.test(ServiceAcNo)) throw new Refusal(`Invalid number ${ServiceAcNo}: it ${kind.numberHint}`);
      // Written as a negation so that NaN fails too.
      if (!(Amount > 0) || !hasPaiseAtMost(Amount)) throw new Refusal('Invalid recharge amount');
      if (Amount < MIN_RECHARGE) throw new Refusal(`The smallest recharge is Rs. ${MIN_RECHARGE}`);
      if (Amount > RECHARGE_LIMIT) throw new Refusal(`A recharge can not be more than Rs. ${RECHARGE_LIMIT}`);

      const sale = { kind: kind.saleKind, ProductId: productId, product: product.Product, ServiceAcNo, Amount };
      // Returned, not thrown, because this failure is recorded as a sale. It comes before
      // nextTxnId, so its TXNID stays empty.
      if (Amount > retailer.ClosingBalance) {
        const message = 'Insufficient balance';
        recordSale(state, retailer, now(), { ...sale, TXNID: '', Status: 'fail', message });
        return answer('fail', '', message, '');
      }

      // Read before nextTxnId is called, so the spelling chosen below depends on the counter as it
      // stood before this recharge.
      const seq = state.nextTxnSeq;
      const TXNID = nextTxnId(state, 'RC', now());
      if (ServiceAcNo.endsWith('0000')) {
        // The operator knows no such subscriber: nothing is debited.
        const message = `Recharge failed: ${ServiceAcNo} is not a subscriber of ${product.Product}`;
        // Unlike the balance failure, this one keeps the transaction id it was given.
        recordSale(state, retailer, now(), { ...sale, TXNID, Status: 'fail', message });
        return answer('fail', '', message, TXNID);
      }

      debit(retailer, Amount);
      const confirmed = ServiceAcNo.endsWith('1111');
      // The spelling cycles with the counter: seq 1 gives index 0, "inprocess"; seq 6 gives (6 -
      // 1) % 4 = 1, "InProcess". Whoever reads the status has to ignore its case.
      const Status = confirmed ? 'Success' : INPROCESS_SPELLINGS[(seq - 1) % INPROCESS_SPELLINGS.length];
      const Msg = confirmed
        ? `Recharge of Rs. ${rupees(Amount)} for ${ServiceAcNo} is successful. Txn ID ${TXNID}`
        : `Recharge of Rs. ${rupees(Amount)} for ${ServiceAcNo} is in process. Txn ID ${TXNID}`;
      recordSale(state, retailer, now(), { ...sale, TXNID, Status, message: Msg });
      return answer(Status, Msg, '', TXNID);
    },
  };
}

export const rechargeRoutes: Route[] = [rechargeRoute(MOBILE), rechargeRoute(DTH)];
