/*
 * Checks three helps for a retailer serving customers in a row: recent numbers, repeating a
 * recharge from its receipt, and adding funds after a sale failed for lack of balance. phone()
 * sets up a signed-in app, and the tests create each screen's controller by hand after navigating,
 * as a view would. The recharge and receipt controllers share no object but ctx, so what passes
 * between them, such as the recharge kept for Repeat, travels through it.
 */
import { describe, expect, it } from 'vitest';
import { RechargeCtrl } from './RechargeCtrl';
import { TransactionReceiptCtrl } from './TransactionReceiptCtrl';
import { saysBalanceShort } from '../../common/balanceShort';
import { keepRechargeForRepeat } from '../../common/repeatRecharge';
import { settle, testApp } from '../../test/context';

/**
 * One hour before the token in phone() expires (06:30 against 07:30), so the session counts as
 * current throughout.
 */
const NOW = Date.parse('2026-12-23T06:30:00.000Z');
const PCODE = '48213|ZGVtbzEyMzQ=';
const MOBILE = '/operator/api/recharge/CreateTransaction';

/**
 * Retailer details, the open database, the business row and the session are all in place before
 * any screen is made. The dashboard is the root, so later screens stack on top of it.
 */
async function phone() {
  const app = testApp({ now: NOW, keyValue: { Is_Downtime: 'false' } });
  const { ctx, platform } = app;
  ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  ctx.db.open(platform.sqlite);
  await ctx.db.run('INSERT INTO BusinessCatalog (BusinessId, IdentificationCode, Business, DeviceCode, PCode, Balance) VALUES (?, ?, ?, ?, ?, ?)', ['77', 'RT1001', 'Sharma Mobile Point', '9876543210', '', 12500]);
  ctx.session.authT = JSON.stringify({ authTVal: 'token-1', Exp: '2026-12-23T07:30:00.000Z' });
  ctx.nav.go('app.dashboard', {}, { root: true });
  return app;
}

function openRecharge(app: Awaited<ReturnType<typeof phone>>) {
  app.ctx.nav.go('app.recharge');
  return RechargeCtrl(app.ctx);
}

describe('recent customers on the recharge screen', () => {
  it('offers the five numbers ranked last, newest first; a tap fills both numbers and the operator, and asks nothing', async () => {
    const app = await phone();
    // Seven rows for five places: ranks 7 down to 3 are offered, 2 and 1 fall out.
    for (let rank = 1; rank <= 7; rank++) {
      await app.ctx.db.run('INSERT INTO MobileNoOperator (MobileNo, Oprator, ProductAliasID, SortOrder) VALUES (?, ?, ?, ?)', [`981234560${rank}`, `Operator ${rank}`, rank, rank]);
    }
    const screen = openRecharge(app);
    await screen.recentRead;
    expect(screen.recentNumbers.value.map((r) => r.MobileNo)).toEqual(['9812345607', '9812345606', '9812345605', '9812345604', '9812345603']);

    // Switches to DTH first, so that the tap has to bring the type back to Mobile. Entry 2 of the
    // list is rank 5, hence number 9812345605 and provider 5.
    screen.chooseServiceType('DTH');
    screen.useRecentNumber(screen.recentNumbers.value[2]);
    await settle(app.ctx);
    expect(screen.serviceType.rechargeType).toBe('Mobile');
    expect([screen.mobilenumber.value, screen.mobilenumber2.value]).toEqual(['9812345605', '9812345605']);
    expect({ ...screen.provider }).toMatchObject({ product: 'Operator 5', ProductAliasID: 5 });
    expect(app.operator.requests).toEqual([]);
  });

  it('offers nothing without a recent number, or without the table, and then leaves the screen as drawn', async () => {
    const app = await phone();
    const empty = openRecharge(app);
    const drawn = empty.recentNumbers.value;
    await empty.recentRead;
    // The same list, not an equal one: a new one would draw the whole form again.
    expect(empty.recentNumbers.value).toBe(drawn);
    expect(empty.recentNumbers.value).toEqual([]);
    // Without the table the read itself fails, and that must end as an empty list, with recentRead
    // still resolving.
    await app.ctx.db.run('DROP TABLE MobileNoOperator');
    const screen = openRecharge(app);
    await screen.recentRead;
    expect(screen.recentNumbers.value).toEqual([]);
  });
});

describe('"Repeat" on a recharge receipt', () => {
  it.each([
    ['an accepted recharge', { Status: 'InProcess', Msg: 'Recharge accepted', TXNID: 'TX1' }],
    ['a failed recharge', { Status: 'Fail', ErrorDes: 'Insufficient balance', TXNID: '' }],
  ])('fills the same recharge again after %s, and sends it only on "Recharge Now"', async (_, json) => {
    const app = await phone();
    app.operator.on('POST', MOBILE, { json });
    const first = openRecharge(app);
    first.chooseServiceType('Mobile');
    // The first number lives in ctx.RootState and its confirmation on the controller; both are
    // filled so that they agree when the recharge is sent.
    app.ctx.RootState.mobilenumber = '9812341111';
    first.mobilenumber2.value = '9812341111';
    app.ctx.ServiceProvider.select('Arunachal Tel', 11);
    first.amount.value = '149';
    await first.MakeRechargeTransaction();
    await settle(app.ctx);
    expect(app.ctx.nav.current?.name).toBe('app.TransactionReceipt');

    const receipt = TransactionReceiptCtrl(app.ctx);
    // The receipt has emptied the form for the next customer.
    expect(app.ctx.RootState.mobilenumber).toBe('');
    expect(receipt.canRepeat).toBe(true);
    receipt.Repeat();
    expect(app.ctx.nav.current?.name).toBe('app.recharge');
    await settle(app.ctx);
    // Still one request: Repeat only refills the form, and money moves only on a second explicit
    // send.
    expect(app.operator.sent('POST', MOBILE)).toHaveLength(1);

    const again = RechargeCtrl(app.ctx);
    expect([again.serviceType.rechargeType, again.mobilenumber.value, again.mobilenumber2.value, again.amount.value]).toEqual(['Mobile', '9812341111', '9812341111', '149']);
    expect({ ...again.provider }).toMatchObject({ product: 'Arunachal Tel', ProductAliasID: 11 });
    await again.MakeRechargeTransaction();
    const sent = app.operator.sent('POST', MOBILE);
    expect(sent).toHaveLength(2);
    // The bodies are compared as parsed JSON, so every field must match while the order of keys
    // does not count.
    expect(JSON.parse(sent[1].body!)).toEqual(JSON.parse(sent[0].body!));
  });

  it('is not offered on the receipt of another kind of sale, even for the same number', async () => {
    const app = await phone();
    // A kept recharge for the same number is present on purpose: the number alone must not make
    // another sale's receipt repeatable.
    keepRechargeForRepeat(app.ctx, { rechargeType: 'Mobile', number: '9812341111', product: 'Arunachal Tel', ProductAliasID: 11, Amount: 149 });
    app.ctx.TransactionStatus.Answered({ service: 'Electricity Bill Payment', number: '9812341111', amount: 10 });
    app.ctx.TransactionStatus.Set('Paid', 'Success', 'TX9', 2, '');
    expect(TransactionReceiptCtrl(app.ctx).canRepeat).toBe(false);
  });
});

describe('an answer that says the balance does not cover the sale', () => {
  // The wording is matched as a phrase, whatever the case of its letters and whatever follows it.
  // "Insufficient wallet balance" has a word in between and does not match.
  it.each([
    ['Insufficient balance', true],
    ['Insufficient Balance in your limit', true],
    ['insufficient balance to book this ticket', true],
    ['Insufficient funds', true],
    ['Insufficient wallet balance', false],
    ['Recharge failed: 9812340000 is not a subscriber of Arunachal Tel', false],
    ['', false],
    [null, false],
  ] as const)('%j offers adding funds: %s', (message, offered) => {
    expect(saysBalanceShort(message)).toBe(offered);
  });

  // Both conditions are needed: the status must be Fail and the message must speak of the balance.
  it.each([
    ['Fail', 'Insufficient balance', true],
    ['Success', 'Insufficient balance', false],
    ['Fail', 'Invalid number', false],
  ])('a receipt with status %s and %j shows "Add Funds": %s, which opens adding funds', async (Status, Message, shown) => {
    const app = await phone();
    app.ctx.TransactionStatus.Set(Message, Status, '', 1, '');
    const receipt = TransactionReceiptCtrl(app.ctx);
    expect(receipt.balanceShort.value).toBe(shown);
    // Called in all three cases, also where the button is hidden: the flag governs what is shown,
    // not what AddFunds does.
    receipt.AddFunds();
    expect(app.ctx.nav.current?.name).toBe('app.addfunds');
  });
});
