// Electronic gift vouchers, paid from the retailer's balance. The voucher's
// code goes by SMS to the recipient's mobile number. The call names the
// retailer by its device code, password and token in the headers, and by its
// identification code and business id in the body.
import { randomInt } from 'node:crypto';
import { credentialRetailer } from '../credentials';
import type { Route } from '../routes';
import { debit, nextTxnId, recordSale, rupees } from '../sales';
import { Refusal, fields, jsonObject, onlyFields } from '../validate';

export const VOUCHER_PRODUCT_ID = '97';
export const MIN_VOUCHER = 50;
export const MAX_VOUCHER = 50000;
export const VOUCHER_SMS_SENDER = 'KVGIFT';

// A loose check: something, one at sign, then a domain with a dot in it.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const MOBILE = { type: 'text', pattern: /^\d{10}$/, hint: '10 digits' } as const;

const VOUCHER_FIELDS = {
  IdentificationCode: { type: 'text', pattern: /\S/, hint: "the retailer's identification code" },
  BusinessID: { type: 'text|number', pattern: /^\s*\d+\s*$/, hint: 'a whole business id' },
  ProductID: { type: 'text', pattern: /^97$/, hint: '"97", the gift voucher product' },
  SenderEmailID: 'text',
  SenderMobileNo: MOBILE,
  ReceiverEmailID: 'text',
  ReceiverMobileNo: MOBILE,
  ValueOfVoucher: 'number',
} as const;

const answer = (Status: string, Msg: string, ErrorDes: string, TXNID: string) => ({ Status, Msg, ErrorDes, TXNID });
const voucherFailure = (message: string) => answer('Fail', '', message, '');

// Letters and digits that cannot be misread for one another.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
function voucherCode(): string {
  const chars = Array.from({ length: 16 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  return chars.match(/.{4}/g)!.join('-');
}

export const giftVoucherRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/GiftVoucher/Create',
    failure: voucherFailure,
    handle({ req, raw, state, pcodePrefix, now, sendSms }) {
      const retailer = credentialRetailer(req, state, pcodePrefix, { icode: false, token: true });
      const json = jsonObject(raw);
      const body = fields(json, VOUCHER_FIELDS);
      // A voucher names nobody: the names typed on the screen stay there.
      onlyFields(json, Object.keys(VOUCHER_FIELDS), (name) => (/name/i.test(name) ? `Field ${name} is not accepted: a voucher carries no names` : undefined));
      if (body.IdentificationCode !== retailer.IdentificationCode) throw new Refusal('Field IdentificationCode does not belong to this retailer');
      if (String(body.BusinessID).trim() !== String(retailer.BusinessId)) throw new Refusal('Field BusinessID does not belong to this retailer');
      for (const name of ['SenderEmailID', 'ReceiverEmailID'] as const) {
        if (!EMAIL.test(body[name])) throw new Refusal(`Field ${name} must be an e-mail address`);
      }
      const { SenderMobileNo, ReceiverMobileNo, ValueOfVoucher: Amount } = body;
      if (!Number.isInteger(Amount)) throw new Refusal('A voucher is issued in whole rupees');
      if (Amount < MIN_VOUCHER) throw new Refusal(`The smallest voucher is Rs. ${MIN_VOUCHER}`);
      if (Amount > MAX_VOUCHER) throw new Refusal(`A voucher can not be more than Rs. ${MAX_VOUCHER}`);

      const sale = { kind: 'Gift voucher', ProductId: Number(VOUCHER_PRODUCT_ID), product: 'E-gift voucher', ServiceAcNo: ReceiverMobileNo, Amount } as const;
      if (Amount > retailer.ClosingBalance) {
        const message = 'Insufficient balance';
        recordSale(state, retailer, now(), { ...sale, TXNID: '', Status: 'Fail', message });
        return voucherFailure(message);
      }

      const TXNID = nextTxnId(state, 'GV', now());
      debit(retailer, Amount);
      sendSms(
        ReceiverMobileNo,
        VOUCHER_SMS_SENDER,
        `You have received a gift voucher of Rs. ${rupees(Amount)} from ${SenderMobileNo}. Code ${voucherCode()}, valid for one year. Details are sent to ${body.ReceiverEmailID}.`,
      );
      const Msg = `Gift voucher of Rs. ${rupees(Amount)} for ${ReceiverMobileNo} is issued. Txn ID ${TXNID}`;
      recordSale(state, retailer, now(), { ...sale, TXNID, Status: 'Success', message: Msg });
      return answer('Success', Msg, '', TXNID);
    },
  },
];
