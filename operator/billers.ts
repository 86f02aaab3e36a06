// How each biller is paid, and the bills its systems hold. A biller whose
// bills must be fetched before paying answers a consumer-details fetch with a
// session that the payment must name; some billers take cheques too.
import { DOMAINS, type Product } from './seed';

export interface PayRule {
  /** the bill must be fetched (and its session named) before paying */
  fetch: boolean;
  cheque: boolean;
}

const rule = (fetch: boolean, cheque = false): PayRule => ({ fetch, cheque });

export const PAY_RULES: Record<number, PayRule> = {
  // Electricity
  22: rule(true, true),
  25: rule(true),
  89: rule(true, true),
  116: rule(true),
  180: rule(false),
  507: rule(true, true),
  508: rule(true),
  // Gas
  51: rule(true),
  52: rule(false, true),
  53: rule(false),
  // Postpaid
  61: rule(true),
  62: rule(false),
  63: rule(true, true),
  // Landline
  71: rule(true, true),
  72: rule(false),
  // ISP
  81: rule(false),
  82: rule(true),
  83: rule(false, true),
  // Water
  91: rule(true, true),
  92: rule(false),
  // Insurance: the policy is checked with the insurer first for some
  201: rule(true),
  202: rule(false),
  203: rule(true),
  204: rule(false),
  205: rule(true),
  206: rule(false),
};

export const BILL_DOMAINS: number[] = [DOMAINS.Electricity, DOMAINS.Gas, DOMAINS.ISP, DOMAINS.Landline, DOMAINS.Postpaid, DOMAINS.Water];

export function isBiller(p: Product): boolean {
  return BILL_DOMAINS.includes(p.DomainId) || p.DomainId === DOMAINS.Insurance;
}

/** Billers of other catalogues (the bulk desk's) take cash without a fetch. */
export function payRuleFor(p: Product): PayRule {
  return PAY_RULES[p.ProductId] ?? rule(false);
}

/** The most one bill may be: a security-deposit board caps it, the big boards do not. */
export function maxBillAmount(p: Product): number | undefined {
  if (p.DomainId === DOMAINS.Insurance) return undefined;
  if (p.ProductId === 116) return 5000;
  if ([22, 25, 180, 508].includes(p.ProductId)) return undefined;
  return 15000;
}

export interface ConsumerAccount {
  ProductAliasID: number;
  /** account, consumer, telephone or policy number */
  CANo: string;
  /** what must come with it: billing unit (22), STD code (landline), date of birth DD-MM-YYYY (insurance) */
  Opt1?: string;
  CustomerName: string;
  BillAmount: number;
}

const account = (ProductAliasID: number, CANo: string, CustomerName: string, BillAmount: number, Opt1?: string): ConsumerAccount => ({
  ProductAliasID,
  CANo,
  CustomerName,
  BillAmount,
  ...(Opt1 === undefined ? {} : { Opt1 }),
});

export const CONSUMER_ACCOUNTS: ConsumerAccount[] = [
  account(22, '170012345678', 'Sunita Deshmukh', 1234.75, '4637'),
  account(22, '170098765432', 'Prakash Kulkarni', 3560.2, '0521'),
  account(25, '2210456789', 'Ramesh Yadav', 845.5),
  account(25, '2210998877', 'Anita Mishra', 22450),
  account(89, '8900123456', 'Syed Imran', 2199),
  account(89, '8900654321', 'Kavita Reddy', 15230.4),
  account(116, '116000123456', 'Harpreet Kaur', 4899.6),
  account(116, '116000654321', 'Vikram Malhotra', 6120.4),
  account(507, '507123456789', 'Ganesh Sawant', 1575.25),
  account(508, '508001234567', 'Meenakshi Sundaram', 99.75),
  account(508, '508007654321', 'Arun Kumar', 1432),
  account(51, '5100012345', 'Farah Khan', 612.3),
  account(61, '9812345678', 'Deepak Verma', 499),
  account(63, '9840012345', 'Lakshmi Priya', 749.18),
  account(71, '24567890', 'K. Ramanathan', 1180, '044'),
  account(71, '25551234', 'Suresh Gowda', 655.9, '080'),
  account(82, '820045678', 'Neha Joshi', 1178.82),
  account(91, '910012345678', 'Mohan Lal', 320.45),
  account(201, 'SLI20481234', 'Rajesh Gupta', 5240, '15-08-1980'),
  account(203, 'KHI7700123', 'Savita Rao', 8999.9, '05-03-1975'),
  account(205, 'DSL5500987', 'Amit Bansal', 2750, '22-11-1990'),
];

export function findAccount(productId: number, CANo: string, Opt1: string | undefined): ConsumerAccount | undefined {
  return CONSUMER_ACCOUNTS.find((a) => a.ProductAliasID === productId && a.CANo === CANo && (a.Opt1 === undefined || a.Opt1 === Opt1));
}
