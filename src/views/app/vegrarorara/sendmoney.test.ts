/*
 * Drives the send-money screen against a scripted operator server and checks what it sends, what
 * it shows and what it leaves behind. A test builds an app, registers replies on `app.operator`,
 * opens the screen and then calls the same actions the view calls. The typed fields live in
 * `RootState` while the bank part and the two choices live in the screen's own state, so a filled
 * form needs both written. The last group runs the controller twice on one app, because the stored
 * form and the receiver holder are what carry a choice from one visit to the next.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../test/context';
import { TransactionReceiptCtrl } from '../TransactionReceiptCtrl';
import { sendMoneyCtrl } from './sendMoneyCtrl';
import { sendMoneyMessages } from './sendMoneyForm';
import { vegraRoraraCtrl } from './vegraRoraraCtrl';
import { TOKEN, bodyOf, progress, responseText, wallet, walletApp, type WalletApp } from './testkit';

/**
 * Takes text that is already encoded, since the controller runs `encodeURIComponent` on what was
 * typed: a search for `A/B#C` is registered as `A%2FB%23C`.
 */
const BANKS = (text: string) => `/operator/api/wallet/BankList/${text}`;
const VALIDATE = wallet('ValidateAC');
const RESET_PIN = wallet('ResetWalletPIN');
const TRANSFER = wallet('SendMoneyToBankAC');

const SBI = { BankName: 'Statewide Bank of India', DefaultBranch: 'Fort, Mumbai', DefaultIFSCCode: 'SWBI0000300' };
/**
 * Choosing this bank leaves the IFSC field empty, so the form's own rules stop the transfer.
 */
const NO_CODE = { BankName: 'Sarita Sahakari Bank', DefaultBranch: 'Satara', DefaultIFSCCode: '' };
/**
 * The form rules have no rule for the branch, so this bank passes them; only the presence tests of
 * "Validate" stop it.
 */
const NO_BRANCH = { BankName: 'Kalindi Gramin Bank', DefaultBranch: '', DefaultIFSCCode: 'KLDG0000101' };

/**
 * The customer has to be set before the controller runs, because the controller copies the number,
 * name and balance into its state once, at opening.
 */
function openSend(app: WalletApp, balance: number | string = '1000.00', kyc = 'FULL KYC') {
  app.ctx.Customer.Set(balance, 'Asha Kulkarni', '9822012345', kyc);
  app.ctx.nav.go('app.sendmoney');
  return sendMoneyCtrl(app.ctx);
}

type Screen = ReturnType<typeof openSend>;

/**
 * Leaves a form that passes every rule. `over` reaches only the fields in `RootState`; a test that
 * wants another source of money sets `transferFrom` after this call.
 */
function fill(app: WalletApp, screen: Screen, over: Record<string, unknown> = {}) {
  // The branch name is not a form field: it is sent from the receiver holder, which `SelectBank`
  // sets. Writing the bank into `Transfer` by hand would leave `BeneficiaryBranchName` without it.
  screen.SelectBank(SBI.BankName, SBI.DefaultBranch, SBI.DefaultIFSCCode);
  Object.assign(screen.state.Transfer, { bankaccountno: '30012345678' });
  Object.assign(screen.state, { transferFrom: 'wallet', transferType: 'imps' });
  Object.assign(app.ctx.RootState, { recname: 'Suresh Patil', mobilenumber: '9833054321', transferamt: '600', tpin: '0596', ...over });
}

describe('the transfer form rules', () => {
  // Passes every rule, so each row below, which replaces one field, can only bring up that field's
  // message.
  const GOOD = { recname: 'Suresh', mobilenumber: '9833054321', SearchPrefix: 'SBI', ifsccode: 'SWBI0000300', bankaccountno: '300', transferFrom: 'topup', transferamt: '500', transferType: 'neft', tpin: '1234' };

  // Both limits are inclusive: 100 and 25000 pass, 99 and 25001 do not, and each side has its own
  // message. `1e3` must not be read as 1000, which would pass. `0000` has four digits but is
  // refused by a test of its own, and `98330 5432` is ten characters long but not ten digits.
  it.each([
    ['transferamt', '99', 'Transfer amount should be between Rs.100 and Rs.25000'],
    ['transferamt', '25001', 'You can not transfer more than Rs.25000'],
    ['transferamt', '100', null],
    ['transferamt', '25000', null],
    ['transferamt', '', 'Amount is required'],
    ['transferamt', '1e3', 'Transfer amount should be between Rs.100 and Rs.25000'],
    ['tpin', '0000', 'Transaction Pin should be 4 characters'],
    ['tpin', '059', 'Transaction Pin should be 4 characters'],
    ['tpin', '0596', null],
    ['tpin', '', 'Transaction Pin is required'],
    ['ifsccode', '', 'Enter IFSC code'],
    ['ifsccode', 'SWBI000030', 'Enter valid IFSC Code'],
    ['mobilenumber', '98330 5432', 'Enter valid number'],
    ['mobilenumber', '', 'Receiver number is required'],
    ['bankaccountno', '', 'Enter bank account no'],
    ['transferFrom', '', 'Transfer from is required'],
    ['transferType', '', 'Transfer mode is required'],
    ['recname', ' ', 'Receiver name is required'],
    ['SearchPrefix', '', 'Bank Name is required'],
  ])('%s "%s" gives %j', (name, value, message) => {
    const messages = sendMoneyMessages({ ...GOOD, [name]: value });
    expect(messages[name as keyof typeof messages]).toBe(message);
    // Looks at the whole set, so a rule that wrongly reacts to another field's value fails the row
    // too.
    expect(Object.values(messages).filter((m) => m !== null)).toEqual(message === null ? [] : [message]);
  });
});

describe('the transfer', () => {
  it('sends the exact headers and body, the PIN with its leading zero and the amount as a number', async () => {
    const app = walletApp();
    app.operator.on('POST', TRANSFER, { json: { Status: 'Success', Msg: 'Rs. 600 sent', ErrorDes: '', TXNID: 'MT1' } });
    const screen = openSend(app, '1000.00');
    fill(app, screen);
    await screen.InitiateVegraRorara();
    const [request] = app.operator.sent('POST', TRANSFER);
    // `toEqual` compares the full set, so an extra header fails as well as a missing one. The
    // names are compared in lower case, as the test server records them.
    expect(request.headers).toEqual({
      mobileno: '9822012345',
      pin: '0596',
      dcode: '9876543210',
      icode: 'RT1001',
      pcode: '48213|ZGVtbzEyMzQ=',
      'content-type': 'application/json',
    });
    // The amount typed as `'600'` goes out as the number 600, `imps` becomes `I` and `wallet`
    // becomes `W`.
    expect(bodyOf(request)).toEqual({
      ProductId: '3033',
      BeneficiaryName: 'Suresh Patil',
      BeneficiaryMobile: '9833054321',
      BeneficiaryBankName: 'Statewide Bank of India',
      BeneficiaryBankAccNo: '30012345678',
      BeneficiaryIFSCCode: 'SWBI0000300',
      BeneficiaryBranchName: 'Fort, Mumbai',
      TransferAmount: 600,
      TranMode: 'I',
      TransferType: 'W',
    });
    // The transfer's runner is created with `token: false`, so no token call may come before the
    // transfer.
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(0);
    expect(request.url).not.toContain('0596');
    expect({ ...app.ctx.TransactionStatus }).toMatchObject({ Message: 'Rs. 600 sent', Status: 'Success', TransactionID: 'MT1', TransactionType: 9 });
    // The customer's copy names the receiver's bank as the form shows it.
    expect(app.ctx.TransactionStatus.Sale).toEqual({ service: 'Send Money', number: '9822012345', amount: 600, product: 'Statewide Bank of India' });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
  });

  // A transfer from the wallet needs a balance strictly above the amount: 500 against 500 is
  // refused, 500.50 against 500 is sent. A balance that is no number is refused. A transfer from
  // the top-up skips the test, so 25000 goes out with a wallet balance of 0.
  it.each([
    ['wallet', 500, '500', false],
    ['wallet', '500.50', '500', true],
    ['wallet', '1000.00', '600', true],
    ['wallet', 'n/a', '100', false],
    ['topup', 0, '25000', true],
  ])('from the %s with a balance of %j, %s rupees is sent: %s', async (from, balance, amount, sent) => {
    const app = walletApp();
    app.operator.on('POST', TRANSFER, { json: { Status: 'success', Msg: 'ok', TXNID: 'MT2' } });
    const screen = openSend(app, balance);
    fill(app, screen, { transferamt: amount });
    // Set after `fill`, which puts `wallet` here.
    screen.state.transferFrom = from as 'wallet' | 'topup';
    await screen.InitiateVegraRorara();
    expect(app.operator.sent('POST', TRANSFER)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(responseText(app)).toBe('Wallet balance less than amount to be transferred.');
    if (sent) expect(bodyOf(app.operator.sent('POST', TRANSFER)[0]).TransferType).toBe(from === 'wallet' ? 'W' : 'T');
  });

  it('a double tap, and a third under the overlay, send one transfer', async () => {
    const app = walletApp();
    // This request gets no answer, so the transfer stays busy for the rest of the test. That is
    // why the first two presses are not awaited: the first would never finish. The third can be,
    // as it returns at once on `transfer.busy`.
    app.operator.on('POST', TRANSFER, 'hang');
    const screen = openSend(app);
    fill(app, screen);
    void screen.InitiateVegraRorara();
    void screen.InitiateVegraRorara();
    await settle(app.ctx);
    expect(progress(app)).toEqual({ title: 'Transaction in process', body: 'Please Wait....' });
    await screen.InitiateVegraRorara();
    expect(app.operator.sent('POST', TRANSFER)).toHaveLength(1);
  });

  it.each([
    ['inprocess', 'Rs. 600 queued', 'success'],
    ['SUCCESS', 'Rs. 600 queued', 'success'],
    ['pending', 'Rs. 600 queued', 'plain'],
    ['fail', 'Bank not reachable', 'failure'],
  ])('a transfer answered %j shows the server\'s message for it on the receipt', async (Status, message, style) => {
    const app = walletApp();
    // For a failure the message comes from `ErrorDes`, and the `ignored` text in `Msg` would show
    // up if the wrong field were read. The other statuses take `Msg` first and fall back to
    // `ErrorDes` only when it is empty.
    app.operator.on('POST', TRANSFER, { json: { Status, Msg: Status === 'fail' ? 'ignored' : message, ErrorDes: Status === 'fail' ? message : '', TXNID: 'MT7' } });
    const screen = openSend(app);
    fill(app, screen);
    await screen.InitiateVegraRorara();
    const receipt = TransactionReceiptCtrl(app.ctx);
    expect([receipt.message.value, receipt.style.value]).toEqual([message, style]);
  });

  it('a refusal still opens the receipt with ErrorDes; Continue empties only the transfer box and the form', async () => {
    const app = walletApp();
    // After a transfer `sendermobile` is emptied only if Scopes holds `vegraRoraraRoot`, so the
    // home screen is opened before the form.
    app.ctx.nav.go('app.vegrarorara', {}, { root: true });
    vegraRoraraCtrl(app.ctx);
    Object.assign(app.ctx.RootState, { sendermobile: '9822012345', loadnumber: '9811112222' });
    // The null transaction id must come out as nothing after "Transaction ID - ", not as the word
    // null.
    app.operator.on('POST', TRANSFER, { json: { Status: 'FAIL', ErrorDes: 'Invalid PIN', TXNID: null } });
    const screen = openSend(app);
    fill(app, screen);
    await screen.InitiateVegraRorara();
    const receipt = TransactionReceiptCtrl(app.ctx);
    expect([receipt.header.value, receipt.transactionIdLine.value, receipt.message.value]).toEqual(['SEND MONEY', 'Transaction ID - ', 'Invalid PIN']);
    receipt.Redirctfortransaction();
    vegraRoraraCtrl(app.ctx);
    expect(app.ctx.RootState).toMatchObject({ sendermobile: '', loadnumber: '9811112222', recname: '', mobilenumber: '', transferamt: '', tpin: '' });
    const again = openSend(app);
    const { SearchPrefix, ifsccode, bankaccountno } = again.state.Transfer;
    // A field that is undefined and one that is an empty string both count as empty here, since a
    // fresh form starts from an empty `Transfer` object.
    expect([SearchPrefix ?? '', ifsccode ?? '', bankaccountno ?? '']).toEqual(['', '', '']);
    // `BankChosen` is worked out at opening from the holder's bank name, so false also shows that
    // the holder was emptied.
    expect(again.state.BankChosen).toBe(false);
  });

  it('sends nothing while a rule fails and shows every message from the first Next', async () => {
    const app = walletApp();
    const screen = openSend(app);
    // Messages stay null until the first "Next" sets `submitted`; an untouched form shows no
    // errors.
    expect(screen.messages.value).toBeNull();
    await screen.InitiateVegraRorara();
    expect(Object.values(screen.messages.value!).every((m) => m !== null)).toBe(true);
    expect(app.operator.requests).toHaveLength(0);
  });

  it('a transport failure of the transfer leaves no overlay and shows the service-unavailable screen', async () => {
    const app = walletApp();
    app.operator.on('POST', TRANSFER, 'drop');
    const screen = openSend(app);
    fill(app, screen);
    await screen.InitiateVegraRorara();
    // On this path `TransferMoney` returns before its own `hideModal`, so the progress overlay has
    // to be taken down by way of `TransportFailed`.
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});

describe('bank suggestions', () => {
  // Unencoded, the slash would split the name into two path segments and the `#` would cut the
  // rest off as a fragment.
  it('ask from two characters with the text as one encoded path segment; one character asks nothing', async () => {
    const app = walletApp();
    app.operator.on('GET', BANKS('St'), { json: [SBI, NO_CODE] });
    app.operator.on('GET', BANKS('A%2FB%23C'), { json: [] });
    const screen = openSend(app);
    screen.state.Transfer.SearchPrefix = 'S';
    await screen.searchBanks();
    expect(app.operator.requests).toHaveLength(0);
    screen.state.Transfer.SearchPrefix = 'St';
    await screen.searchBanks();
    expect(app.operator.sent('GET', BANKS('St'))[0].headers).toEqual({ devicecode: '9876543210' });
    expect(screen.state.BankList?.map((b) => b.BankName)).toEqual([SBI.BankName, NO_CODE.BankName]);
    screen.state.Transfer.SearchPrefix = 'A/B#C';
    await screen.searchBanks();
    expect(app.operator.sent('GET', BANKS('A%2FB%23C'))).toHaveLength(1);
    // An empty answer is stored as undefined, not as an empty array, so the view has one value for
    // "no suggestions".
    expect(screen.state.BankList).toBeUndefined();
  });

  it.each([
    ['a transport failure', 'drop' as const],
    ['an HTML page', { text: '<html>oops</html>' }],
  ])('%s only clears the suggestions', async (_, reply) => {
    const app = walletApp();
    // The first search fills the list, so the second one has something to clear.
    app.operator.on('GET', BANKS('St'), { json: [SBI] });
    const screen = openSend(app);
    screen.state.Transfer.SearchPrefix = 'St';
    await screen.searchBanks();
    app.operator.on('GET', BANKS('St'), reply);
    await screen.searchBanks();
    expect(screen.state.BankList).toBeUndefined();
    // Unlike the transfer, a failed search does not call `TransportFailed`: the retailer stays on
    // the form and can type the bank on.
    expect(app.ctx.nav.currentName).toBe('app.sendmoney');
    expect(app.ctx.overlay.showing).toBe(false);
  });

  it('choosing a bank without a default code leaves the IFSC empty, offers "Find", and an answer asked before it is dropped', async () => {
    const app = walletApp();
    app.operator.on('GET', BANKS('Sa'), 'hang');
    const screen = openSend(app);
    expect(screen.state.BankChosen).toBe(false);
    screen.state.Transfer.SearchPrefix = 'Sa';
    void screen.searchBanks();
    await settle(app.ctx);
    // The open search is number 1, and choosing a bank sets `staleBefore` to 2, so an answer to it
    // would be dropped because 1 < 2. The next search is number 2 and counts again.
    screen.SelectBank(NO_CODE.BankName, NO_CODE.DefaultBranch, NO_CODE.DefaultIFSCCode);
    expect(screen.state).toMatchObject({ BankChosen: true, BankList: undefined, Transfer: { SearchPrefix: NO_CODE.BankName, ifsccode: '' } });
    expect({ ...app.ctx.BankIFSCCode }).toMatchObject({ BankName: NO_CODE.BankName, BranchName: 'Satara', IFSCCode: '', AccountNo: '', ReceiverName: '', ReceiverNo: '' });
    await screen.InitiateVegraRorara();
    expect(screen.messages.value?.ifsccode).toBe('Enter IFSC code');
  });
});

describe('checking the account and resetting the PIN', () => {
  // Only the first gap is reported, in the order name, number, bank, account, IFSC, branch. A bank
  // that was only typed lacks both code and branch, and so gets the IFSC message.
  it.each([
    ['no name', { recname: '' }, 'Enter Receiver Name'],
    ['no number', { mobilenumber: '' }, 'Enter Receiver Number'],
    ['no account', { account: '' }, 'Enter Beneficiary Bank Account No'],
    ['a bank typed but never chosen', { typedOnly: true }, 'Enter Beneficiary IFSC Code'],
    ['a bank with a code but no default branch', { bank: NO_BRANCH }, 'Enter Beneficiary Branch Name'],
  ])('"Validate" with %s says "%s" and sends nothing', async (_, over: Record<string, unknown>, message) => {
    const app = walletApp();
    const screen = openSend(app);
    Object.assign(app.ctx.RootState, { recname: 'Suresh', mobilenumber: '9833054321', ...over });
    if (over.typedOnly) screen.state.Transfer.SearchPrefix = 'State Bank';
    else {
      const bank = (over.bank as typeof SBI) ?? SBI;
      screen.SelectBank(bank.BankName, bank.DefaultBranch, bank.DefaultIFSCCode);
    }
    // `??` keeps the empty string of the "no account" row; `||` would replace it with the default
    // number and the row would test nothing.
    screen.state.Transfer.bankaccountno = (over.account as string) ?? '300123';
    await screen.ValidateAccount();
    expect(responseText(app)).toBe(message);
    expect(app.operator.requests).toHaveLength(0);
  });

  it('"Validate" with everything present sends the receiver with the customer\'s number and shows Msg as it comes', async () => {
    const app = walletApp();
    // A `fail` status on purpose: `Msg` is shown without the status being looked at.
    app.operator.on('POST', VALIDATE, { json: { Status: 'fail', Msg: 'Account holder: SURESH PATIL' } });
    const screen = openSend(app);
    fill(app, screen);
    await screen.ValidateAccount();
    const [request] = app.operator.sent('POST', VALIDATE);
    expect(request.headers).toEqual({ mobileno: '9822012345', dcode: '9876543210', pcode: '48213|ZGVtbzEyMzQ=', icode: 'RT1001', 'content-type': 'application/json' });
    expect(bodyOf(request)).toEqual({
      BeneficiaryName: 'Suresh Patil',
      BeneficiaryMobile: '9833054321',
      BeneficiaryBankName: 'Statewide Bank of India',
      BeneficiaryBankAccNo: '30012345678',
      BeneficiaryIFSCCode: 'SWBI0000300',
      BeneficiaryBranchName: 'Fort, Mumbai',
    });
    expect(responseText(app)).toBe('Account holder: SURESH PATIL');
  });

  it('"Reset?" checks the receiver\'s number but resets the customer\'s wallet PIN', async () => {
    const app = walletApp();
    app.operator.on('POST', RESET_PIN, { json: { Status: 'success', Msg: 'A new PIN is sent to 9822012345' } });
    const screen = openSend(app);
    await screen.RegeneratePIN();
    expect(responseText(app)).toBe("Receiver's mobile number is required");
    expect(app.operator.requests).toHaveLength(0);
    // The number is read from `RootState` at each press, so the same screen gets past the check
    // once it is typed.
    app.ctx.RootState.mobilenumber = '9833054321';
    await screen.RegeneratePIN();
    const [request] = app.operator.sent('POST', RESET_PIN);
    expect(request.headers).toEqual({ devicecode: '9876543210', 'content-type': 'application/json' });
    expect(bodyOf(request)).toEqual({ Mobile: '9822012345' });
    expect(responseText(app)).toBe('A new PIN is sent to 9822012345');
  });

  // The type is compared with the configured name exactly, case included. `FullKYCAlert` does not
  // test the type itself, so it shows its help in both rows.
  it.each([
    ['EASY KYC', true],
    ['Easy KYC', false],
  ])('a customer of KYC type "%s" is offered "Convert to Full KYC": %s', (kyc, offered) => {
    const app = walletApp();
    const screen = openSend(app, '0', kyc);
    expect(screen.isEasyKyc).toBe(offered);
    screen.FullKYCAlert();
    expect(responseText(app)).toBe('To convert wallet to "Full KYC Wallet" login to https://api.test/static/wallet.html with the login credentials of the wallet.');
  });
});

describe('coming back with a choice', () => {
  // The order matters. Leaving stores the form and empties the holder, so the choice can only be
  // put in afterwards, as the receivers list would do it. The second controller then reads both
  // the stored form and the holder.
  function leaveFor(app: WalletApp, screen: Screen, choice: [string, string, string, string, string, string]) {
    screen.ShowReceivers();
    app.ctx.BankIFSCCode.SetReceiverDetails(...choice);
    app.ctx.nav.go('app.sendmoney');
    return sendMoneyCtrl(app.ctx);
  }
  const RECEIVER: [string, string, string, string, string, string] = ['Hemadri Deposit Bank', 'Baner, Pune', 'HMDB0001234', '50100200300', 'Meera Joshi', '9844012345'];

  // With no code in the stored form there is nothing to contradict the receiver's branch, so the
  // account number is taken over. Of the name and number, only the empty one is filled.
  it('a receiver taken with a number typed and no code in the form: the typed number stays, the rest is the receiver\'s', () => {
    const app = walletApp();
    const screen = openSend(app);
    app.ctx.RootState.mobilenumber = '9811100000';
    const back = leaveFor(app, screen, RECEIVER);
    expect(back.state.Transfer).toEqual({ SearchPrefix: 'Hemadri Deposit Bank', ifsccode: 'HMDB0001234', bankaccountno: '50100200300' });
    expect([app.ctx.RootState.mobilenumber, app.ctx.RootState.recname]).toEqual(['9811100000', 'Meera Joshi']);
    expect(back.state.BankChosen).toBe(true);
  });

  // The choice brings no account number. With the same code the one typed earlier is kept; with
  // another code it is dropped, since an account belongs to its branch.
  it.each([
    ['another code', 'SWBI0000300', ''],
    ['the same code', 'HMDB0001234', '50100200300'],
  ])('a branch taken while the form held %s: the account number is %j', (_, formCode, account) => {
    const app = walletApp();
    const screen = openSend(app);
    screen.SelectBank('Hemadri Deposit Bank', 'Old branch', formCode);
    screen.state.Transfer.bankaccountno = '50100200300';
    screen.FindIFSCCode();
    // Going to the finder is the one departure that does not empty the holder, so the bank's name
    // is still there for it to read.
    expect(app.ctx.BankIFSCCode.GetBankName()).toBe('Hemadri Deposit Bank');
    app.ctx.BankIFSCCode.SetReceiverDetails('Hemadri Deposit Bank', 'Baner, Pune', 'HMDB0001234', '', '', '');
    app.ctx.nav.go('app.sendmoney');
    const back = sendMoneyCtrl(app.ctx);
    expect(back.state.Transfer).toEqual({ SearchPrefix: 'Hemadri Deposit Bank', ifsccode: 'HMDB0001234', bankaccountno: account });
  });

  // Here the receiver brings an account number of its own, and it is still left out: the stored
  // SWBI0000300 differs from HMDB0001234, and that test comes before either number is looked at.
  it('a receiver taken while the form held another code: the account number is empty', () => {
    const app = walletApp();
    const screen = openSend(app);
    screen.SelectBank(SBI.BankName, SBI.DefaultBranch, SBI.DefaultIFSCCode);
    expect(leaveFor(app, screen, RECEIVER).state.Transfer.bankaccountno).toBe('');
  });

  it('the receivers list is asked with the customer on screen, the holder\'s code and the receiver\'s number; leaving empties the holder', () => {
    const app = walletApp();
    const screen = openSend(app);
    // Another number left in the home screen's Send Money box is not the customer on screen.
    app.ctx.RootState.sendermobile = '9811112222';
    app.ctx.RootState.mobilenumber = '9833054321';
    screen.SelectBank(SBI.BankName, SBI.DefaultBranch, SBI.DefaultIFSCCode);
    screen.ShowReceivers();
    // The controller fetched the holder at opening, before this bank was chosen, so the code
    // arrives only because it kept the live object. The parameters are also built before leaving
    // empties it.
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.registeredreceivers', params: { SenderNumber: '9822012345', IfscCode: 'SWBI0000300', BeneficiaryMobile: '9833054321' } });
    expect(app.ctx.BankIFSCCode.IFSCCode).toBe('');
    // The same object, not a copy, so later changes to the state are seen through Scopes too.
    expect(app.ctx.Scopes.get('sendMoneyCtrl')).toBe(screen.state);
  });

  it('every later press of the back button empties the form and the holder', async () => {
    const app = walletApp();
    const screen = openSend(app);
    fill(app, screen);
    app.ctx.nav.go('app.bills');
    // Leaving for the bills has already emptied the holder, so it is filled again to show that the
    // back button empties it as well. The listener has to outlive the screen that registered it.
    app.ctx.BankIFSCCode.SetReceiverDetails(...RECEIVER);
    await app.platform.pressBack();
    expect(screen.state.Transfer).toMatchObject({ SearchPrefix: '', ifsccode: '', bankaccountno: '' });
    expect(app.ctx.RootState).toMatchObject({ recname: '', mobilenumber: '', transferamt: '', tpin: '' });
    expect(app.ctx.BankIFSCCode.IFSCCode).toBe('');
  });
});
