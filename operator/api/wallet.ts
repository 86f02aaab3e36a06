// Domestic money transfer: customer wallets looked up, created and verified
// with an OTP sent by SMS, loaded with cash through the retailer, and spent on
// transfers to bank accounts; the banks, their branches and each wallet's
// registered receivers. The wallet calls name the retailer by the device code
// (as `DeviceCode` or `DCode`) and, for money, by its password and
// identification code; a transfer also names the wallet by `MobileNo` and its
// four-digit `PIN`.
import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { bearerRetailer } from '../auth';
import { passwordChecked } from '../passwordCheck';
import type { Route } from '../routes';
import { recordTransfer, recordWalletLoad } from '../book';
import { debit, hasPaiseAtMost, nextTxnId, recordSale, rupees } from '../sales';
import { retailerByDeviceCode, type RetailerState, type SandboxState } from '../state';
import { MAX_WRONG_CODES, TOO_MANY_CODES, codeSmsAllowed } from '../smsLimit';
import { Refusal, fields, header, jsonObject, onlyFields } from '../validate';
import { DEMO_BANKS, DEMO_BRANCHES, EASY_KYC, LOOKUP_ERRORS, balanceAnswer, monthlyLimitOf, moveRupees, type WalletState } from '../wallets';
import { setBounded } from '../bounds';

/**
 * `GetFees` and `LoadCashCard` repeat this id as a literal in their patterns, so a change here has
 * to be made there too. It is text on the wire and becomes a number when a sale is recorded.
 */
export const WALLET_LOAD_PRODUCT = '3036';
/**
 * The pattern in `SendMoneyToBankAC` spells the same id out and has to change along with it.
 */
export const TRANSFER_PRODUCT = '3033';
export const WALLET_SMS_SENDER = 'KVWALT';
/**
 * Both limits are themselves allowed: 100 and 25000 pass, 99.99 and 25000.01 don't.
 */
export const MIN_TRANSFER = 100;
export const MAX_TRANSFER = 25000;
/**
 * Counted per wallet in `wrongPins`, across calls. A right PIN or `ResetWalletPIN` sets the count
 * back to zero.
 */
export const MAX_WRONG_PINS = 5;
export const WALLET_PIN_LOCKED = `The wallet is locked after ${MAX_WRONG_PINS} wrong PINs. Reset the wallet PIN to use it again.`;

/**
 * The wallet map and the pending map are keyed by this text, so the number has to come as exactly
 * ten digits, with no prefix or spaces.
 */
const MOBILE = { type: 'text', pattern: /^\d{10}$/, hint: '10 digits' } as const;

// Wallet-account calls answer with an Error object beside their data.
const accountAnswer = (Status: string, ErrorNo: number, ErrorDesc: string, CD: unknown = null) => ({ Error: { Status, ErrorNo, ErrorDesc }, CD });
/**
 * Error 99 carries refusals in general, while the handlers give the expected outcomes numbers of
 * their own, such as 16 for an unregistered customer.
 */
const accountFailure = (message: string) => accountAnswer('Fail', 99, message);
// Transaction calls answer at the top level.
const txnFailure = (message: string) => ({ Status: 'Fail', Msg: '', ErrorDes: message });

interface Needs {
  /** the header that carries the device code */
  device?: 'DeviceCode' | 'DCode';
  /**
   * Asks for the password in the `PCode` header; left out, the header isn't read at all.
   */
  pcode?: boolean;
  /**
   * Asks for the `ICode` header to equal the retailer's identification code.
   */
  icode?: boolean;
}

/** The retailer named by the call's headers; each one given must be that retailer's. */
function walletRetailer(req: IncomingMessage, state: SandboxState, pcodePrefix: string, needs: Needs = {}): RetailerState {
  // The device code finds the retailer first, because the password and the identification code can
  // only be checked against a known one.
  const deviceCode = header(req, needs.device ?? 'DeviceCode', { nonEmpty: true });
  const retailer = retailerByDeviceCode(state, deviceCode);
  if (!retailer) throw new Refusal(`Header ${needs.device ?? 'DeviceCode'} names no retailer`);
  if (needs.pcode && !passwordChecked(retailer, header(req, 'PCode', { nonEmpty: true }), pcodePrefix)) {
    throw new Refusal("Header PCode does not match the retailer's password");
  }
  if (needs.icode && header(req, 'ICode', { nonEmpty: true }) !== retailer.IdentificationCode) throw new Refusal('Header ICode does not belong to this retailer');
  // The lock is tested last, so a locked retailer whose password or identification code is wrong
  // hears about that first.
  if (retailer.locked) throw new Refusal('This retailer account is locked');
  return retailer;
}

/**
 * For calls that can't go on without a wallet: the thrown refusal ends the handler.
 * `GetCustomerStatus` and `GetBeneficiaryList` read the map directly instead, since a missing
 * wallet is an ordinary answer there.
 */
function walletOf(state: SandboxState, mobile: string): WalletState {
  const wallet = state.wallets.get(mobile);
  if (!wallet) throw new Refusal(`No wallet is registered for ${mobile}`);
  return wallet;
}

/**
 * Makes both OTPs and PINs. `randomInt` excludes its upper bound, so four digits give 0 to 9999,
 * and 42 is padded to "0042". Without the padding a short PIN could never pass the four-digit
 * pattern of the transfer's `PIN` header.
 */
const code = (digits: number) => String(randomInt(10 ** digits)).padStart(digits, '0');

/**
 * Picks the fields a lookup may show; returning the wallet itself would send its PIN along.
 */
function customerData(wallet: WalletState) {
  return { CardBalance: balanceAnswer(wallet), CustomerName: wallet.CustomerName, MobileNo: wallet.MobileNo, KYCTypeName: wallet.KYCTypeName };
}

/** The Indian calendar day of a moment, as year, month and day. */
function indianDay(now: number): [number, number, number] {
  // Shifts the moment by 5 hours 30 minutes and then reads it with the UTC getters, so the
  // server's own time zone has no effect. 20:00 UTC on 5 March becomes 01:30 on 6 March.
  const d = new Date(now + 19_800_000);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

function atLeast18(birth: [number, number, number], now: number): boolean {
  const [y, m, d] = indianDay(now);
  const [by, bm, bd] = birth;
  // Weights years, months and days so that one number settles the age. Born 2007-3-5, the customer
  // gets 180000 on 2025-3-5 and passes; a day earlier it is 180000 - 1 = 179999 and fails.
  return (y - by) * 10000 + (m - bm) * 100 + (d - bd) >= 180000;
}

/**
 * Used for the first code and for a renewed one, so both messages read the same.
 */
function sendOtp(ctx: { sendSms(to: string, sender: string, text: string): unknown }, mobile: string, otp: string): void {
  ctx.sendSms(mobile, WALLET_SMS_SENDER, `${otp} is the OTP to verify your Korvane wallet. Do not share it with anyone.`);
}

/**
 * Shared by the account check and the transfer, so a receiver that passes one has the right form
 * for the other. The IFSC pattern accepts small letters, which is why the transfer upper-cases
 * codes before comparing them.
 */
const RECEIVER_FIELDS = {
  BeneficiaryName: { type: 'text', pattern: /\S/, hint: 'a name' },
  BeneficiaryMobile: MOBILE,
  BeneficiaryBankName: { type: 'text', pattern: /\S/, hint: 'a bank name' },
  BeneficiaryBankAccNo: { type: 'text', pattern: /^[A-Za-z0-9]{1,25}$/, hint: 'up to 25 letters and digits' },
  BeneficiaryIFSCCode: { type: 'text', pattern: /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/, hint: 'an 11-character IFSC code' },
  BeneficiaryBranchName: 'text',
} as const;

/**
 * Every handler starts with `walletRetailer`, so nothing in the body counts before the headers
 * name a retailer. A wallet goes through these calls in order: `CreateCustomerWallet` leaves a
 * pending entry, `VerifyOTP` turns it into a wallet, and only then can it be loaded or spent from.
 * Expected failures are returned as answers; wrong input is thrown as a `Refusal`.
 */
export const walletRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/wallet/GetCustomerStatus',
    failure: accountFailure,
    handle({ req, raw, state, pcodePrefix }) {
      const retailer = walletRetailer(req, state, pcodePrefix);
      // The transfer lookup carries the session token; the load lookup does not.
      if (req.headers.authorization !== undefined && bearerRetailer(req) !== retailer) throw new Refusal('The token in Authorization belongs to another retailer');
      const { MobileNo } = fields(jsonObject(raw), { MobileNo: MOBILE });
      // Numbers in this table get their fixed error even when a wallet exists for them, because
      // the table is read first.
      const blocked = LOOKUP_ERRORS[MobileNo];
      if (blocked) return { Error: { Status: 'Fail', ...blocked }, CD: null };
      const wallet = state.wallets.get(MobileNo);
      // No wallet is an answer and not a refusal; a number still waiting for its OTP gets it too.
      if (!wallet) return accountAnswer('Fail', 16, 'Customer not registered');
      return accountAnswer('Success', 0, '', customerData(wallet));
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/CreateCustomerWallet',
    failure: accountFailure,
    handle({ req, raw, state, pcodePrefix, now, sendSms }) {
      walletRetailer(req, state, pcodePrefix, { icode: true });
      const json = jsonObject(raw);
      const body = fields(json, {
        Title: { type: 'text', pattern: /^(Mr|Ms|Mrs)$/, hint: 'Mr, Ms or Mrs' },
        CustomerName: { type: 'text', pattern: /^\S.{0,60}\S$/, hint: 'a first and a last name' },
        MobileNo: MOBILE,
        BirthDate: { type: 'text', pattern: /^\d{4}-[1-9]\d?-[1-9]\d?$/, hint: 'year-month-day without leading zeros, such as 2001-3-5' },
      });
      onlyFields(json, ['Title', 'CustomerName', 'MobileNo', 'BirthDate']);
      // "2001-3-5" becomes [2001, 3, 5]. The month stays counted from 1, as `indianDay` gives it,
      // so the two can be subtracted directly.
      const birth = body.BirthDate.split('-').map(Number) as [number, number, number];
      if (!atLeast18(birth, now())) return accountAnswer('Fail', 21, 'E21-Customer must be at least 18 years old');
      // Age and an existing wallet are settled before the SMS limit is consulted, so a request
      // that would fail anyway sends no message.
      if (state.wallets.has(body.MobileNo)) return accountAnswer('Fail', 7, 'E07-A wallet is already registered for this number');
      if (!codeSmsAllowed(state, 'wallet-otp', body.MobileNo, now())) return accountFailure(TOO_MANY_CODES);
      const otp = code(4);
      // Only a pending entry is stored, with the title made part of the name, as in "Mr" plus the
      // name. It has no `wrongTries` yet, which `VerifyOTP` reads as zero.
      setBounded(state.pendingWallets, body.MobileNo, { MobileNo: body.MobileNo, CustomerName: `${body.Title} ${body.CustomerName}`, OTP: otp });
      sendOtp({ sendSms }, body.MobileNo, otp);
      // The answer names the KYC type but not the OTP, which travels by SMS alone.
      return accountAnswer('Success', 0, '', { KYCTypeName: EASY_KYC });
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/VerifyOTP',
    failure: accountFailure,
    handle({ req, raw, state, pcodePrefix, sendSms }) {
      walletRetailer(req, state, pcodePrefix);
      const { MobileNo, VerificationCode } = fields(jsonObject(raw), { MobileNo: MOBILE, VerificationCode: 'text' });
      const pending = state.pendingWallets.get(MobileNo);
      if (!pending) return accountAnswer('Fail', 104, 'E104-No wallet is waiting for verification');
      // A void OTP answers as a wrong one: the guesser learns nothing, the customer asks for a new one.
      if ((pending.wrongTries ?? 0) >= MAX_WRONG_CODES || VerificationCode !== pending.OTP) {
        // Reached for a wrong code, and also for the right one once `MAX_WRONG_CODES` tries have
        // failed. From then on only `GenerateOTP`, which sets the count to zero, lets this entry
        // be verified.
        pending.wrongTries = (pending.wrongTries ?? 0) + 1;
        return accountAnswer('Fail', 102, 'E102-Invalid OTP entered');
      }
      // Removing the entry makes the OTP good for one wallet only; a second call with the same
      // code gets E104.
      state.pendingWallets.delete(MobileNo);
      const PIN = code(4);
      // The wallet starts with no money, no receivers and nothing counted towards its monthly
      // limit. Its PIN is drawn here, apart from the OTP, and goes to the customer by SMS.
      state.wallets.set(MobileNo, { MobileNo, CustomerName: pending.CustomerName, KYCTypeName: EASY_KYC, CardBalance: 0, PIN, receivers: [], loadedThisMonth: 0 });
      sendSms(MobileNo, WALLET_SMS_SENDER, `Your Korvane wallet is ready. Your wallet PIN is ${PIN}.`);
      return accountAnswer('Success', 0, '');
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/GenerateOTP',
    failure: (message) => ({ Status: 'Fail', ErrorDesc: message }),
    handle({ req, raw, state, pcodePrefix, now, sendSms }) {
      walletRetailer(req, state, pcodePrefix);
      const { MobileNo } = fields(jsonObject(raw), { MobileNo: MOBILE });
      const pending = state.pendingWallets.get(MobileNo);
      if (!pending) return { Status: 'Fail', ErrorDesc: 'E104-No wallet is waiting for verification' };
      // Asked before anything changes: when the limit refuses, the old OTP and its count of wrong
      // tries stay as they were.
      if (!codeSmsAllowed(state, 'wallet-otp', MobileNo, now())) return { Status: 'Fail', ErrorDesc: TOO_MANY_CODES };
      // Written into the stored pending entry, so the earlier OTP stops working at once.
      pending.OTP = code(4);
      // Without this a pending wallet that had used up its tries would reject the new code as
      // well.
      pending.wrongTries = 0;
      sendOtp({ sendSms }, MobileNo, pending.OTP);
      return { Status: 'Success', ErrorDesc: '' };
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/GetFees',
    failure: (message) => ({ Status: 'Fail', Msg: message }),
    handle({ req, raw, state, pcodePrefix }) {
      walletRetailer(req, state, pcodePrefix, { device: 'DCode', pcode: true });
      const body = fields(jsonObject(raw), { ProductID: { type: 'text', pattern: /^3036$/, hint: '"3036", the wallet load' }, Amount: { type: 'number', optional: true } });
      // `Amount` is optional in the field rules so that a missing one gets this plain answer and
      // not a refusal. The negated comparison also catches NaN, which `Amount < 1` would let
      // through.
      if (body.Amount === undefined || !(body.Amount >= 1)) return { Status: 'Fail', Msg: 'Enter an amount of at least Rs. 1' };
      // One per cent, at least Rs. 10, written with paise and the tax note.
      const charge = Math.max(10, Math.round(body.Amount) / 100);
      return { Status: 'Success', Msg: `${charge.toFixed(2)} (incl. GST)` };
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/LoadCashCard',
    failure: txnFailure,
    handle({ req, raw, state, pcodePrefix, now }) {
      // Money moves here, so the password and the identification code are both required, unlike in
      // the lookups.
      const retailer = walletRetailer(req, state, pcodePrefix, { pcode: true, icode: true });
      const json = jsonObject(raw);
      const body = fields(json, { ProductId: { type: 'text', pattern: /^3036$/, hint: '"3036", the wallet load' }, ServiceAcNo: MOBILE, Amount: 'number' });
      // The charge is the customer's business with the retailer: it is never sent.
      onlyFields(json, ['ProductId', 'ServiceAcNo', 'Amount']);
      const { ServiceAcNo, Amount } = body;
      const wallet = walletOf(state, ServiceAcNo);
      // Thrown before `sale` exists, so a malformed amount leaves no sale record, while the
      // failures below do.
      if (!(Amount >= 1) || !hasPaiseAtMost(Amount)) throw new Refusal('Invalid load amount');
      const sale = { kind: 'Wallet load', ProductId: Number(WALLET_LOAD_PRODUCT), product: 'Wallet load', ServiceAcNo, Amount } as const;
      // Records the failed attempt with an empty `TXNID` and answers with the same message, so the
      // record and the answer can't differ.
      const fail = (message: string) => {
        recordSale(state, retailer, now(), { ...sale, TXNID: '', Status: 'Fail', message });
        return txnFailure(message);
      };
      // Tests the total as it would be after this load. Reaching the limit exactly is allowed:
      // with a limit of 10000 and 9500 loaded, 500 passes and 501 fails.
      if (moveRupees(wallet.loadedThisMonth, Amount) > monthlyLimitOf(wallet)) return fail(`Monthly load limit of Rs. ${monthlyLimitOf(wallet)} reached for this wallet`);
      // The load is paid from the retailer's balance, which may go down to exactly zero.
      if (Amount > retailer.ClosingBalance) return fail('Insufficient balance');
      // An id is drawn only after all checks have passed, so failed loads don't use any up.
      const TXNID = nextTxnId(state, 'WL', now());
      // The three changes belong together: the retailer pays, the wallet gains, and the monthly
      // total grows by the same amount. The handler has no `await`, so no other request can run
      // between the checks above and these lines.
      debit(retailer, Amount);
      wallet.CardBalance = moveRupees(wallet.CardBalance, Amount);
      wallet.loadedThisMonth = moveRupees(wallet.loadedThisMonth, Amount);
      // Built after the wallet has changed, so the text shows the new balance.
      const Msg = `Rs. ${rupees(Amount)} loaded to wallet ${ServiceAcNo}. Wallet balance Rs. ${wallet.CardBalance.toFixed(2)}`;
      recordSale(state, retailer, now(), { ...sale, TXNID, Status: 'Success', message: Msg });
      // The load shows in the retailer's wallet-load history.
      recordWalletLoad(state, retailer, { at: now(), RequestID: TXNID, NetAmount: Amount, MobileNo: ServiceAcNo, PGTxnNo: TXNID, Status: 'Recharge Completed' }, now());
      return { Status: 'Success', Msg, ErrorDes: '', TXNID };
    },
  },
  {
    method: 'GET',
    path: 'api/wallet/BankList/:prefix',
    handle({ req, params, state, pcodePrefix }) {
      walletRetailer(req, state, pcodePrefix);
      const prefix = params.prefix.toLowerCase();
      // Matches only the start of the bank's name, ignoring case; a word from its middle finds
      // nothing.
      return DEMO_BANKS.filter((bank) => bank.BankName.toLowerCase().startsWith(prefix));
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/ValidateAC',
    failure: (message) => ({ Status: 'Fail', Msg: message }),
    handle({ req, raw, state, pcodePrefix }) {
      walletRetailer(req, state, pcodePrefix, { device: 'DCode', pcode: true, icode: true });
      // The wallet itself isn't used; the call is there to refuse a number that has none.
      walletOf(state, header(req, 'MobileNo', { pattern: /^\d{10}$/, hint: '10 digits' }));
      const body = fields(jsonObject(raw), RECEIVER_FIELDS);
      // Accounts ending in 000 are closed at the sandbox's banks.
      if (body.BeneficiaryBankAccNo.endsWith('000')) return { Status: 'Fail', Msg: `Account ${body.BeneficiaryBankAccNo} not found at ${body.BeneficiaryIFSCCode.toUpperCase()}` };
      // The name in the answer is the one the request sent, in capitals. Nothing is stored, so the
      // receiver isn't registered until a transfer goes through.
      return { Status: 'Success', Msg: `Account verified: ${body.BeneficiaryName.toUpperCase()}, ${body.BeneficiaryBankName}` };
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/ResetWalletPIN',
    failure: (message) => ({ Status: 'Fail', Msg: message }),
    handle({ req, raw, state, pcodePrefix, now, sendSms }) {
      walletRetailer(req, state, pcodePrefix);
      // This call names its field `Mobile`, not `MobileNo` as most of the others do.
      const { Mobile } = fields(jsonObject(raw), { Mobile: MOBILE });
      const wallet = walletOf(state, Mobile);
      if (!codeSmsAllowed(state, 'wallet-pin', Mobile, now())) return { Status: 'Fail', Msg: TOO_MANY_CODES };
      // Changed only once the SMS limit has agreed; otherwise the customer would lose the old PIN
      // without being sent the new one.
      wallet.PIN = code(4);
      // A new PIN opens a wallet locked by wrong ones.
      wallet.wrongPins = 0;
      sendSms(Mobile, WALLET_SMS_SENDER, `Your new Korvane wallet PIN is ${wallet.PIN}.`);
      return { Status: 'Success', Msg: `A new wallet PIN has been sent by SMS to ${Mobile}` };
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/SendMoneyToBankAC',
    failure: txnFailure,
    handle({ req, raw, state, pcodePrefix, now }) {
      const retailer = walletRetailer(req, state, pcodePrefix, { device: 'DCode', pcode: true, icode: true });
      // The sender's wallet comes from the header. The mobile number in the body belongs to the
      // receiver.
      const mobile = header(req, 'MobileNo', { pattern: /^\d{10}$/, hint: '10 digits' });
      const pin = header(req, 'PIN', { pattern: /^\d{4}$/, hint: 'four digits' });
      const json = jsonObject(raw);
      const body = fields(json, {
        ProductId: { type: 'text', pattern: /^3033$/, hint: '"3033", the transfer to a bank account' },
        ...RECEIVER_FIELDS,
        TransferAmount: 'number',
        TranMode: { type: 'text', pattern: /^[NI]$/, hint: '"N" or "I"' },
        TransferType: { type: 'text', pattern: /^[TW]$/, hint: '"T" or "W"' },
      });
      // The list is taken from the keys of `RECEIVER_FIELDS`, so a field added there is accepted
      // here too.
      onlyFields(json, ['ProductId', ...Object.keys(RECEIVER_FIELDS), 'TransferAmount', 'TranMode', 'TransferType']);
      const wallet = walletOf(state, mobile);
      const Amount = body.TransferAmount;
      if (!hasPaiseAtMost(Amount)) throw new Refusal('Invalid transfer amount');
      // The part common to failed and completed records of this transfer. `paidFromWallet` keeps
      // which balance bears the amount: the customer's wallet for "W", the retailer's for "T".
      const sale = {
        kind: 'Money transfer',
        ProductId: Number(TRANSFER_PRODUCT),
        product: `${body.TranMode === 'I' ? 'IMPS' : 'NEFT'} from ${body.TransferType === 'W' ? 'wallet' : 'top-up'}`,
        ServiceAcNo: body.BeneficiaryBankAccNo,
        Amount,
        paidFromWallet: body.TransferType === 'W',
      } as const;
      // Failures from here on are recorded as sales without an id, wrong PINs included.
      const fail = (message: string) => {
        recordSale(state, retailer, now(), { ...sale, TXNID: '', Status: 'Fail', message });
        return txnFailure(message);
      };
      // What can be refused without the PIN is refused first, alike for any
      // PIN, so no answer tells a right PIN from a wrong one but the transfer
      // itself; and five wrong ones in a row lock the wallet for every PIN.
      if (Amount < MIN_TRANSFER || Amount > MAX_TRANSFER) return fail(`A transfer must be between Rs. ${MIN_TRANSFER} and Rs. ${MAX_TRANSFER}`);
      // Tested before the PIN is compared, so on a locked wallet even the right PIN is refused and
      // the count stops growing.
      if ((wallet.wrongPins ?? 0) >= MAX_WRONG_PINS) return fail(WALLET_PIN_LOCKED);
      if (pin !== wallet.PIN) {
        wallet.wrongPins = (wallet.wrongPins ?? 0) + 1;
        // The count is already raised at this point, so wrong PINs one to four answer "Invalid
        // wallet PIN" and the fifth answers that the wallet is locked.
        return fail(wallet.wrongPins >= MAX_WRONG_PINS ? WALLET_PIN_LOCKED : 'Invalid wallet PIN');
      }
      // Cleared as soon as the PIN is right, even if the transfer then fails for lack of money, so
      // only wrong PINs in a row add up.
      wallet.wrongPins = 0;
      // Only the balance that will pay is tested, and spending it to exactly zero is allowed.
      if (body.TransferType === 'W' && Amount > wallet.CardBalance) return fail('Insufficient wallet balance');
      if (body.TransferType === 'T' && Amount > retailer.ClosingBalance) return fail('Insufficient balance');

      const TXNID = nextTxnId(state, 'MT', now());
      // A negative amount takes money out of the wallet; for a top-up transfer the wallet stays
      // untouched and the retailer is debited.
      if (body.TransferType === 'W') wallet.CardBalance = moveRupees(wallet.CardBalance, -Amount);
      else debit(retailer, Amount);
      // A receiver is known by account number and IFSC code together, since the same account
      // number can exist at two banks. The code is compared without regard to case.
      const known = wallet.receivers.some((r) => r.BeneficiaryBankAccNo === body.BeneficiaryBankAccNo && r.BeneficiaryIFSCCode.toUpperCase() === body.BeneficiaryIFSCCode.toUpperCase());
      if (!known) {
        // Picked one by one so that the amount and the mode of this transfer don't end up in the
        // stored receiver. A known receiver isn't written again and keeps the name and status it
        // has.
        const { BeneficiaryName, BeneficiaryMobile, BeneficiaryBankName, BeneficiaryBankAccNo, BeneficiaryBranchName, BeneficiaryIFSCCode } = body;
        wallet.receivers.push({ BeneficiaryName, BeneficiaryMobile, BeneficiaryBankName, BeneficiaryBankAccNo, BeneficiaryBranchName, BeneficiaryIFSCCode, BeneficiaryStatus: 'Active' });
      }
      // IMPS credits at once; NEFT goes with the next settlement batch.
      const Status = body.TranMode === 'I' ? 'Success' : 'InProcess';
      const Msg = `Rs. ${rupees(Amount)} to ${body.BeneficiaryName} (A/c ${body.BeneficiaryBankAccNo}) ${Status === 'Success' ? 'is credited' : 'is in process'} by ${body.TranMode === 'I' ? 'IMPS' : 'NEFT'}. Txn ID ${TXNID}`;
      recordSale(state, retailer, now(), { ...sale, TXNID, Status, message: Msg });
      // The transfer shows in the retailer's money-transfer history: done, or waiting for the batch.
      recordTransfer(
        state,
        retailer,
        {
          at: now(),
          RequestNo: TXNID,
          TransferAmt: Amount,
          SenderName: wallet.CustomerName,
          SenderMobNo: mobile,
          ReceiverName: body.BeneficiaryName,
          BankName: body.BeneficiaryBankName,
          BranchName: body.BeneficiaryBranchName,
          Status: Status === 'Success' ? 'TD' : 'TQ',
        },
        now(),
      );
      // The operator writes the text of a transfer still in process in both fields.
      return { Status, Msg, ErrorDes: Status === 'Success' ? '' : Msg, TXNID };
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/GetBeneficiaryList',
    handle({ req, raw, state, pcodePrefix }) {
      walletRetailer(req, state, pcodePrefix);
      const body = fields(jsonObject(raw), { MobileNo: 'text', IFSCCode: { type: 'text', optional: true }, BeneficiaryMobile: { type: 'text', optional: true } });
      const wallet = state.wallets.get(body.MobileNo);
      // A number without a wallet gets "Success" and an empty list, the same as a wallet that has
      // no receivers yet.
      return { Status: 'Success', BList: wallet ? wallet.receivers : [] };
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/ActivateDeactivateBeneficiary',
    failure: (message) => ({ Status: 'Fail', Msg: message }),
    handle({ req, raw, state, pcodePrefix }) {
      walletRetailer(req, state, pcodePrefix);
      const body = fields(jsonObject(raw), {
        Mobile: MOBILE,
        BeneficiaryBankAccNo: 'text',
        BeneficiaryIFSCCode: 'text',
        ChangeStatus: { type: 'text', pattern: /^[AD]$/, hint: '"A" or "D"' },
      });
      // Account and IFSC code must equal the stored text exactly, including case, so the caller
      // should send them back as `GetBeneficiaryList` gave them.
      const receiver = walletOf(state, body.Mobile).receivers.find(
        (r) => r.BeneficiaryBankAccNo === body.BeneficiaryBankAccNo && r.BeneficiaryIFSCCode === body.BeneficiaryIFSCCode,
      );
      if (!receiver) throw new Refusal('No such receiver for this wallet');
      // Tested before the change, so neither "A" nor "D" can lift a block.
      if (receiver.BeneficiaryStatus.toLowerCase() === 'blocked') return { Status: 'Fail', Msg: 'Receiver is blocked by the back office' };
      // Changes the receiver held in the wallet, so the next list shows the new status.
      receiver.BeneficiaryStatus = body.ChangeStatus === 'A' ? 'Active' : 'Inactive';
      return { Status: 'Success', Msg: '' };
    },
  },
  {
    method: 'POST',
    path: 'api/wallet/GetIFSCCode',
    handle({ req, raw, state, pcodePrefix }) {
      walletRetailer(req, state, pcodePrefix);
      const body = fields(jsonObject(raw), { BankName: 'text', City: 'text', Branch: 'text', State: { type: 'text', optional: true } });
      const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
      // `State` is matched against the district, and any part of its name is enough. Missing or
      // blank, it becomes empty text and the filter is off.
      const district = body.State?.trim().toLowerCase() ?? '';
      // Every branch of the bank in the city (and district, when one is given): the app narrows by branch itself.
      const IFSCList = DEMO_BRANCHES.filter(
        (b) => same(b.BankName, body.BankName) && same(b.City, body.City) && (district === '' || b.District.toLowerCase().includes(district)),
      );
      // A search that finds no branch is still a success, with an empty list.
      return { Status: 'Success', IFSCList };
    },
  },
];
