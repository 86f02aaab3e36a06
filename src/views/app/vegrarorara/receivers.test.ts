/*
 * Runs the receivers list, its switches and the branch-code finder against a scripted operator,
 * checking the request bodies sent and the state left behind. Each test builds its own app, and
 * the list's answer is scripted before its screen opens, because registeredReceiversCtrl sends its
 * request while it is being constructed. Screens pass data to one another through the navigation
 * params and the ctx.BankIFSCCode holder, so several tests run two or more controllers on one app,
 * in the order a user would meet them.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/context';
import { registeredReceiversCtrl } from './registeredReceiversCtrl';
import { findIFSCCtrl } from './findIFSCCtrl';
import { sendMoneyCtrl } from './sendMoneyCtrl';
import { verifyOTPCtrl } from './verifyOTPCtrl';
import { bodyOf, progress, responseText, wallet, walletApp, type WalletApp } from './testkit';

const LIST = wallet('GetBeneficiaryList');
const SWITCH = wallet('ActivateDeactivateBeneficiary');
const SEARCH = wallet('GetIFSCCode');

/**
 * The six receiver details other than the status all differ, so a test that compares them in order
 * notices two swapped ones. The status is passed through raw to let each test choose its letter
 * case.
 */
const receiver = (name: string, status: string, mobile = '9844012345') => ({
  BeneficiaryName: name,
  BeneficiaryMobile: mobile,
  BeneficiaryBankName: 'Hemadri Deposit Bank',
  BeneficiaryBankAccNo: '50100200300',
  BeneficiaryBranchName: 'Baner, Pune',
  BeneficiaryIFSCCode: 'HMDB0001234',
  BeneficiaryStatus: status,
});

/**
 * The navigation has to come first: the controller reads the current params once, when it is
 * constructed. Awaiting `entered` means the answer has been dealt with, so `state.rows` is final
 * when the screen is returned.
 */
async function openList(app: WalletApp, params: Record<string, string> = { SenderNumber: '9822012345', IfscCode: '', BeneficiaryMobile: '9833054321' }) {
  app.ctx.nav.go('app.registeredreceivers', params);
  const screen = registeredReceiversCtrl(app.ctx);
  await screen.entered;
  return screen;
}

describe('the receivers list', () => {
  it('asks with the three parameters as they came, under "Fetching receivers", and marks "active" in any case as active', async () => {
    const app = walletApp();
    // The list's own Status of "fail" has no effect, since the controller looks only at BList.
    // "Active" is lowercased before the comparison and matches; "blocked" is simply not "active",
    // so it counts as inactive.
    app.operator.on('POST', LIST, { json: { Status: 'fail', BList: [receiver('Meera', 'Active'), receiver('Ravi', 'inactive'), receiver('Anil', 'blocked')] } });
    const screen = await openList(app);
    const [request] = app.operator.sent('POST', LIST);
    expect(request.headers).toEqual({ devicecode: '9876543210', 'content-type': 'application/json' });
    // The param IfscCode goes out as IFSCCode, and its empty string is kept: only an undefined
    // param is dropped from the body.
    expect(bodyOf(request)).toEqual({ MobileNo: '9822012345', IFSCCode: '', BeneficiaryMobile: '9833054321' });
    expect(screen.state.rows?.map((row) => [row.receiver.BeneficiaryName, row.active])).toEqual([
      ['Meera', true],
      ['Ravi', false],
      ['Anil', false],
    ]);
    expect(app.ctx.overlay.showing).toBe(false);
  });

  it('shows the overlay while asking; an absent parameter is left out of the body', async () => {
    const app = walletApp();
    app.operator.on('POST', LIST, 'hang');
    app.ctx.nav.go('app.registeredreceivers', { SenderNumber: '9822012345' });
    // The answer never comes, so awaiting `entered` would block the test; `settle` lets the work
    // run as far as the pending request instead.
    void registeredReceiversCtrl(app.ctx).entered;
    await settle(app.ctx);
    expect(progress(app)).toEqual({ title: 'Fetching receivers', body: 'Please wait' });
    expect(bodyOf(app.operator.sent('POST', LIST)[0])).toEqual({ MobileNo: '9822012345' });
  });

  // An empty list and a missing one must stay apart: [] means the server answered with no
  // receivers, while null means no list came. The HTML page arrives with a good status, so it is
  // no transport failure and ends as null too.
  it.each([
    ['an empty BList', { BList: [] }, []],
    ['no BList', { Status: 'success' }, null],
    ['an HTML page', '<html>oops</html>', null],
  ])('%s: rows %j', async (_, answer, rows) => {
    const app = walletApp();
    app.operator.on('POST', LIST, typeof answer === 'string' ? { text: answer } : { json: answer });
    const screen = await openList(app);
    expect(screen.state.rows).toEqual(rows);
  });

  it('taking a receiver fills the holder and opens the transfer form', async () => {
    const app = walletApp();
    app.operator.on('POST', LIST, { json: { BList: [receiver('Meera', 'active')] } });
    const screen = await openList(app);
    // SetReceiverDetails takes six strings by position, which the type checker cannot tell apart;
    // the comparison below is what pins their order.
    screen.selectReceiver(screen.state.rows![0]);
    const { BankName, BranchName, IFSCCode, AccountNo, ReceiverName, ReceiverNo } = app.ctx.BankIFSCCode;
    expect([BankName, BranchName, IFSCCode, AccountNo, ReceiverName, ReceiverNo]).toEqual(['Hemadri Deposit Bank', 'Baner, Pune', 'HMDB0001234', '50100200300', 'Meera', '9844012345']);
    expect(app.ctx.nav.currentName).toBe('app.sendmoney');
  });
});

describe('the receivers of the customer on screen', () => {
  it('a wallet made through "Load Wallet" while another number stood in "Send Money": the list and its switches are the new customer\'s', async () => {
    const app = walletApp();
    // One number typed in the Send Money box without "Next"; another customer verified from the Load Wallet box.
    Object.assign(app.ctx.RootState, { sendermobile: '9822012345', loadnumber: '9700000001', varifyotp: '4821' });
    app.operator.on('POST', wallet('VerifyOTP'), { json: { Error: { Status: 'success', ErrorDesc: '' } } });
    app.ctx.nav.go('app.verifyOTP', { SenderNumber: '9700000001', Name: 'Mr Ravi Kumar', KYCTypeName: 'EASY KYC' });
    await verifyOTPCtrl(app.ctx).VerifyOTP();
    expect(app.ctx.nav.currentName).toBe('app.sendmoney');
    const send = sendMoneyCtrl(app.ctx);
    // RootState still holds 9822012345 as sendermobile, so this passes only if the form takes the
    // number just verified, 9700000001.
    expect(send.state.SenderNumber).toBe('9700000001');

    app.operator.on('POST', LIST, { json: { BList: [receiver('Meera', 'Active')] } });
    send.ShowReceivers();
    // These params are the receivers screen's only source for the sender, both for the list
    // request and for every switch made from it.
    expect(app.ctx.nav.current?.params.SenderNumber).toBe('9700000001');
    const screen = registeredReceiversCtrl(app.ctx);
    await screen.entered;
    expect(bodyOf(app.operator.sent('POST', LIST)[0]).MobileNo).toBe('9700000001');

    app.operator.on('POST', SWITCH, { json: { Status: 'success' } });
    await screen.toggleReceiverStatus(screen.state.rows![0]);
    // The list calls the sender MobileNo and the switch calls it Mobile; both must carry the same
    // customer, or a switch would act on another sender's receiver.
    expect(bodyOf(app.operator.sent('POST', SWITCH)[0]).Mobile).toBe('9700000001');
  });
});

describe('switching receivers', () => {
  it('two switches in flight at once, without an overlay; each answer changes only its own row', async () => {
    const app = walletApp();
    app.operator.on('POST', LIST, { json: { BList: [receiver('Meera', 'Active', '9844000001'), receiver('Ravi', 'Inactive', '9844000002')] } });
    const screen = await openList(app);
    const [meera, ravi] = screen.state.rows!;
    // The answer depends on the change asked for: "D" succeeds and "A" is refused. One route can
    // thus give the two concurrent switches different outcomes.
    app.operator.on('POST', SWITCH, (request) => ({ json: { Status: bodyOf(request).ChangeStatus === 'D' ? 'SUCCESS' : 'fail' } }));
    // Neither call waits for the other. The `switching` flag belongs to a row, not to the screen,
    // so Meera's pending change does not hold back Ravi's.
    const both = Promise.all([screen.toggleReceiverStatus(meera), screen.toggleReceiverStatus(ravi)]);
    expect(app.ctx.overlay.showing).toBe(false);
    await both;
    const bodies = app.operator.sent('POST', SWITCH).map(bodyOf);
    // The whole body is compared, so a field added to it or lost from it fails here.
    // BeneficiaryStatus is not sent; the wanted change travels as ChangeStatus.
    expect(bodies[0]).toEqual({
      Mobile: '9822012345',
      BeneficiaryName: 'Meera',
      BeneficiaryMobile: '9844000001',
      BeneficiaryBankName: 'Hemadri Deposit Bank',
      BeneficiaryBankAccNo: '50100200300',
      BeneficiaryIFSCCode: 'HMDB0001234',
      BeneficiaryBranchName: 'Baner, Pune',
      ChangeStatus: 'D',
    });
    expect(bodies[1].ChangeStatus).toBe('A');
    // Both end inactive for different reasons: Meera's "D" was accepted and turned true into
    // false, while Ravi's "A" was refused and left his false untouched.
    expect([meera.active, ravi.active]).toEqual([false, false]);
    // Each answer shows its own message, and the one left on the overlay is that of the second
    // switch, Ravi's refused activation.
    expect(responseText(app)).toBe("Could't Activate. Please try again later");
  });

  it('a second touch of the same row before its answer sends nothing', async () => {
    const app = walletApp();
    app.operator.on('POST', LIST, { json: { BList: [receiver('Meera', 'Active', '9844000001')] } });
    const screen = await openList(app);
    const [meera] = screen.state.rows!;
    app.operator.on('POST', SWITCH, { json: { Status: 'Success' } });
    // The first call sets `row.switching` before its first await, so the second call, made in the
    // same turn, already finds it true and returns. Setting the flag after RequestGuard would let
    // both send.
    await Promise.all([screen.toggleReceiverStatus(meera), screen.toggleReceiverStatus(meera)]);
    expect(app.operator.sent('POST', SWITCH).map((r) => bodyOf(r).ChangeStatus)).toEqual(['D']);
    expect(meera.active).toBe(false);
  });

  // The columns are the answered Status, whether the row starts active, the message expected and
  // whether the row ends active. The second case is the refusal: the row starts active and stays
  // so.
  it.each([
    ['success', true, 'Receiver De-Activated.', false],
    ['fail', true, "Could't De-Activate. Please try again later", true],
    ['Success', false, 'Receiver Activated.', true],
  ])('a switch answered "%s" on a row that was active: %s says "%s"', async (Status, active, message, after) => {
    const app = walletApp();
    app.operator.on('POST', LIST, { json: { BList: [receiver('Meera', active ? 'active' : 'inactive')] } });
    app.operator.on('POST', SWITCH, { json: { Status } });
    const screen = await openList(app);
    const row = screen.state.rows![0];
    await screen.toggleReceiverStatus(row);
    expect(responseText(app)).toBe(message);
    expect(row.active).toBe(after);
  });

  it('switched off then on again sends "D" then "A"', async () => {
    const app = walletApp();
    app.operator.on('POST', LIST, { json: { BList: [receiver('Meera', 'active')] } });
    app.operator.on('POST', SWITCH, { json: { Status: 'success' } });
    const screen = await openList(app);
    const row = screen.state.rows![0];
    await screen.toggleReceiverStatus(row);
    // This second call works only if the first cleared `switching` and stored the new `active`;
    // otherwise it would send nothing, or "D" again.
    await screen.toggleReceiverStatus(row);
    expect(app.operator.sent('POST', SWITCH).map((r) => bodyOf(r).ChangeStatus)).toEqual(['D', 'A']);
    expect(row.active).toBe(true);
  });
});

describe('the branch-code finder', () => {
  // Two codes contain "00012" and the third does not, and only one entry contains "koth", so a
  // search text can pick out a known subset.
  const BRANCHES = [
    { IFSCCode: 'HMDB0001234', BankName: 'Hemadri Deposit Bank', BranchName: 'Baner', City: 'Pune', District: 'Pune', State: 'Maharashtra' },
    { IFSCCode: 'HMDB0001299', BankName: 'Hemadri Deposit Bank', BranchName: 'Aundh', City: 'Pune', District: 'Pune', State: 'Maharashtra' },
    { IFSCCode: 'HMDB0004321', BankName: 'Hemadri Deposit Bank', BranchName: 'Kothrud', City: 'Pune', District: 'Pune', State: 'Maharashtra' },
  ];

  // The order matters: the form puts the chosen bank into the holder, and findIFSCCtrl reads the
  // holder and empties it while being constructed. A finder built earlier would have no bank name
  // to search with.
  function openFinder(app: WalletApp) {
    app.ctx.Customer.Set('100', 'Asha', '9822012345', 'FULL KYC');
    app.ctx.nav.go('app.sendmoney');
    const send = sendMoneyCtrl(app.ctx);
    send.SelectBank('Hemadri Deposit Bank', 'Baner', 'HMDB0001234');
    send.FindIFSCCode();
    return findIFSCCtrl(app.ctx);
  }

  it('reads the bank from the holder, sends no State until the district is touched, and narrows by the branch text over every field', async () => {
    const app = walletApp();
    app.operator.on('POST', SEARCH, { json: { IFSCList: BRANCHES } });
    const finder = openFinder(app);
    expect(finder.BankName).toBe('Hemadri Deposit Bank');
    Object.assign(finder.form, { Branch: 'KOTH', City: 'Pune' });
    await finder.FatchIFSCCode();
    const [request] = app.operator.sent('POST', SEARCH);
    expect(request.headers).toEqual({ devicecode: '9876543210', 'content-type': 'application/json' });
    expect(bodyOf(request)).toEqual({ BankName: 'Hemadri Deposit Bank', City: 'Pune', Branch: 'KOTH' });
    // "KOTH" goes to the server as typed, but the narrowing lowercases both sides, so it finds
    // "Kothrud".
    expect(finder.shown.value.map((b) => b.IFSCCode)).toEqual(['HMDB0004321']);
    // No new search is made here: `shown` is recomputed from the results already held. "00012"
    // occurs in the codes, not in a branch name, which shows that other fields are matched as
    // well.
    finder.form.Branch = '00012';
    expect(finder.shown.value.map((b) => b.IFSCCode)).toEqual(['HMDB0001234', 'HMDB0001299']);
    finder.form.Branch = 'Nagpur';
    // The notice depends on what the server returned, not on what the narrowing leaves. Three
    // branches are still held, so `noneFound` stays false although none is shown.
    expect([finder.shown.value, finder.noneFound.value]).toEqual([[], false]);

    // An empty string is not undefined: once the field has been touched, State is sent even when
    // it is blank.
    finder.form.StateName = '';
    await finder.FatchIFSCCode();
    expect(bodyOf(app.operator.sent('POST', SEARCH)[1])).toEqual({ BankName: 'Hemadri Deposit Bank', City: 'Pune', Branch: 'Nagpur', State: '' });
  });

  it('an empty answer shows the notice; missing branch and city show their messages and send nothing', async () => {
    const app = walletApp();
    app.operator.on('POST', SEARCH, { json: { IFSCList: [] } });
    const finder = openFinder(app);
    // The press is recorded before the fields are checked, which is why the messages appear
    // although the function returns without searching.
    await finder.FatchIFSCCode();
    expect(finder.messages.value).toEqual({ Branch: 'Branch is required', City: 'City is required' });
    expect(app.operator.sent('POST', SEARCH)).toHaveLength(0);
    Object.assign(finder.form, { Branch: 'Baner', City: 'Pune' });
    await finder.FatchIFSCCode();
    expect(finder.noneFound.value).toBe(true);
  });

  it('taking a branch whose code differs from the form\'s empties the account number back on the form', async () => {
    const app = walletApp();
    app.operator.on('POST', SEARCH, { json: { IFSCList: BRANCHES } });
    app.ctx.Customer.Set('100', 'Asha', '9822012345', 'FULL KYC');
    app.ctx.nav.go('app.sendmoney');
    const send = sendMoneyCtrl(app.ctx);
    send.SelectBank('Hemadri Deposit Bank', 'Baner', 'HMDB0001234');
    // The account number is filled in while the form holds code HMDB0001234, so it belongs to that
    // branch.
    send.state.Transfer.bankaccountno = '50100200300';
    send.FindIFSCCode();
    const finder = findIFSCCtrl(app.ctx);
    Object.assign(finder.form, { Branch: 'Aundh', City: 'Pune' });
    await finder.FatchIFSCCode();
    // "Aundh" narrows the three results to one, so the first shown entry is HMDB0001299.
    // SetBankDetails puts an empty account number into the holder along with it.
    finder.SetBankDetails(finder.shown.value[0]);
    // A second controller on the same app stands for the form opening again; it takes the bank and
    // code from the holder, and the old account number must not survive the changed code.
    const back = sendMoneyCtrl(app.ctx);
    expect(back.state.Transfer).toEqual({ SearchPrefix: 'Hemadri Deposit Bank', ifsccode: 'HMDB0001299', bankaccountno: '' });
    expect(app.ctx.BankIFSCCode.BranchName).toBe('Aundh');
  });

  it('a transport failure of the search leaves no overlay and shows the service-unavailable screen', async () => {
    const app = walletApp();
    app.operator.on('POST', SEARCH, { status: 503, text: '<html>down</html>' });
    const finder = openFinder(app);
    Object.assign(finder.form, { Branch: 'Baner', City: 'Pune' });
    await finder.FatchIFSCCode();
    // FatchIFSCCode itself hides the overlay only after a good answer, so here it has to be taken
    // down on the failure path.
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});
