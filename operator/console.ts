// The sandbox console: the SMS outbox, the sales received, the test printer's
// last receipt and the controls, as one page of plain HTML that talks to the
// JSON controls beside it.

const KNOWN_PATHS = [
  '/operator/api/downtimes/Check',
  '/operator/api/downtimes/isappupdated',
  '/operator/authtaken',
  '/operator/api/Validate/Retailer',
  '/operator/api/Validate/ForgotPwd',
  '/operator/api/initialize/App',
  '/operator/api/initialize/Balance',
  '/operator/api/initialize/NotificationsList/0',
  '/operator/api/recharge/CreateTransaction',
  '/operator/api/recharge/CreateDTHTransaction',
  '/operator/api/product/GetProductProcessTypeAndProductPaymode',
  '/operator/api/billpayment/ConsumerDetails',
  '/operator/api/BillPayment/CreateTransaction',
  '/operator/api/dthsubscription/serviceprovidersForApp',
  '/operator/api/dthsubscription/Plans/AKTV',
  '/operator/api/dthsubscription/transaction',
  '/operator/api/GiftVoucher/Create',
  '/operator/api/retailer/address',
  '/operator/api/updateprofile/UpdateAddressInfo',
  '/operator/api/updateprofile/UpdateCircleInfo',
  '/operator/api/Validate/ChangePwd',
  '/operator/api/updateprofile/UpdateMobile',
  '/operator/api/updateprofile/VerifyMobileUpdate',
  '/operator/api/updateprofile/UpdateEmailId',
  '/operator/api/updateprofile/VerifyEmailIdUpdate',
  '/operator/api/contactus/RequestList',
  '/operator/api/contactus/RequestDetails',
  '/operator/api/contactus/AddReply',
  '/operator/api/contactus/ContactUs',
  '/geo/api/state',
  '/operator/api/flightbooking/SearchFlightAvailability',
  '/operator/api/flightbooking/VerifyFlight',
  '/operator/api/flightbooking/FlightBookRequest',
  '/operator/api/onlinehotelbooking/ListOfHotelAvailable',
  '/operator/api/onlinehotelbooking/HotelDetails',
  '/operator/api/onlinehotelbooking/InsertMAppHotelBookingRequest',
  '/operator/api/onlinehotelbooking/InsertGuestDetails',
  '/operator/api/onlinehotelbooking/MAppFinalHotelBookingCall',
  '/operator/api/onlinehotelbooking/MAppCancellationSendOTP',
  '/operator/api/onlinehotelbooking/MAppVerifyOTPandCancelBooking',
  '/geo/geocode',
  '/rest/api/plans/Mobile/1/Delhi',
  '/lookup/api/test/operator/9876',
  '/static/App_Static/Legal.html',
];

/**
 * The only value filled in here is the datalist: each entry of KNOWN_PATHS becomes an option, as a
 * suggestion, so the path field still takes any other text. The rest is one fixed template
 * literal, so the returned page holds no state until its script has fetched /sandbox/state.
 * Because the browser script sits inside that literal, a backtick in it would end the string, a
 * dollar sign with an opening brace would be evaluated here on the server, and a backslash would
 * need doubling. That is why the script joins its strings with plus signs and single quotes.
 */
export function consoleHtml(): string {
  // In the page's script, call() expects the whole state as its answer and hands it to render(),
  // as refresh() does on load, on each stream message and every 5 seconds. A refused call shows an
  // alert and skips render(), so a switched control keeps its wrong position until the next
  // refresh. render() leaves the fault form alone, so a half-typed path survives refreshes. Text
  // set through innerHTML needs esc(); sales are copied with slice() because reverse() works in
  // place. Only a delay sends ms: 2000 in the field gives kind "delay" with ms 2000, while "drop"
  // goes without it.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Korvane sandbox console</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#222}
header{background:#0b4f8a;color:#fff;padding:10px 16px}header h1{margin:0;font-size:1.2em}
main{display:grid;grid-template-columns:repeat(auto-fit,minmax(340px,1fr));gap:12px;padding:12px}
section{background:#fff;border-radius:6px;padding:12px;box-shadow:0 1px 2px #0002}
h2{font-size:1em;margin:0 0 8px}table{border-collapse:collapse;width:100%;font-size:.9em}
td,th{border-bottom:1px solid #e3e6ea;padding:4px;text-align:left;vertical-align:top}
.sms{border-bottom:1px solid #e3e6ea;padding:6px 0}.sms small{color:#667}
label{display:block;margin:6px 0}input,select,button{font:inherit}button{cursor:pointer}
pre{font:13px/1.35 ui-monospace,monospace;background:#fffdf6;border:1px dashed #ccb;padding:8px;width:max-content;max-width:100%;overflow-x:auto;white-space:pre}
.row{display:flex;gap:6px;flex-wrap:wrap;align-items:center}.muted{color:#778}.on{color:#b00;font-weight:600}
</style></head>
<body>
<header><h1>Korvane sandbox console</h1></header>
<main>
<section>
  <h2>Service gates</h2>
  <label><input type="checkbox" id="downtime"> Maintenance window in force (now &minus; 1 h to now + 1 h, IST)</label>
  <label>App-version answer
    <select id="appversion"><option value="auto">auto (version &ge; minimum)</option><option value="true">true</option><option value="false">false</option></select>
  </label>
  <p class="muted" id="minversion"></p>
  <div class="row"><button id="reset">Reset all data to the seed</button></div>
</section>
<section>
  <h2>Screens without a menu entry</h2>
  <p class="muted">Open them in the app while signed in.</p>
  <ul>
    <li><a href="/#/app/searchflightavailability">Flight search</a> (Delhi, Mumbai, Bengaluru and Goa fly each way every day)</li>
    <li><a href="/#/app/myflightbookings">My flight bookings</a></li>
    <li><a href="/#/app/onlineshopping">Gift vouchers</a></li>
  </ul>
</section>
<section>
  <h2>Faults by path</h2>
  <div class="row">
    <input id="fpath" list="paths" placeholder="/operator/api/downtimes/Check" size="34">
    <datalist id="paths">${KNOWN_PATHS.map((p) => `<option value="${p}">`).join('')}</datalist>
  </div>
  <div class="row" style="margin-top:6px">
    <select id="fkind">
      <option value="business">business failure</option>
      <option value="status503">HTTP 503 page</option>
      <option value="drop">drop the connection</option>
      <option value="dropanswer">handle, then drop the answer</option>
      <option value="delay">delay</option>
    </select>
    <input id="fms" type="number" min="0" value="2000" size="6" title="delay in ms"> ms
    <button id="fadd">Set fault</button><button id="fclear">Clear all</button>
  </div>
  <table><thead><tr><th>Path</th><th>Fault</th></tr></thead><tbody id="faults"></tbody></table>
</section>
<section>
  <h2>SMS outbox <span class="muted">(newest first)</span></h2>
  <div id="sms"></div>
</section>
<section>
  <h2>E-mail outbox <span class="muted">(newest first)</span></h2>
  <div id="emails"></div>
</section>
<section>
  <h2>Mobile and e-mail changes</h2>
  <label>The next code step answers
    <select id="accountanswer"><option value="normal">normally</option><option value="Fail">Fail</option><option value="FailToSendOTP">FailToSendOTP</option></select>
  </label>
</section>
<section>
  <h2>Sales received <span class="muted">(newest first)</span></h2>
  <table><thead><tr><th>Time</th><th>Retailer</th><th>Sale</th><th>Amount</th><th>Outcome</th></tr></thead><tbody id="sales"></tbody></table>
</section>
<section>
  <h2>Printer <span class="muted">(the last receipt the test printer received)</span></h2>
  <p class="muted" id="printerat"></p>
  <pre id="printer" data-test="printer-paper"></pre>
</section>
<section>
  <h2>Retailers</h2>
  <table><thead><tr><th>Mobile</th><th>Business</th><th>Balance</th><th>Sign-in</th></tr></thead><tbody id="retailers"></tbody></table>
</section>
</main>
<script>
const $ = (id) => document.getElementById(id);
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => ({'&':'&amp;','<':'&lt;','>':'&gt;','"':'&quot;',"'":'&#39;'}[c]));
async function call(method, path, body) {
  const r = await fetch('/sandbox/' + path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body || {}) });
  const j = await r.json();
  if (!r.ok) { alert(j.error || r.status); return; }
  render(j);
}
function render(s) {
  $('downtime').checked = s.downtime.on;
  $('appversion').value = s.appVersion.answer;
  $('minversion').textContent = 'Minimum version for auto: ' + s.appVersion.minVersion;
  $('faults').innerHTML = s.faults.map((f) => '<tr><td>' + esc(f.path) + '</td><td>' + esc(f.kind) + (f.kind === 'delay' ? ' ' + f.ms + ' ms' : '') + (f.times ? ' &times;' + f.times : '') + '</td></tr>').join('') || '<tr><td colspan="2" class="muted">none</td></tr>';
  $('sms').innerHTML = s.sms.map((m) => '<div class="sms"><b>' + esc(m.sender) + '</b> to ' + esc(m.to) + ' <small>' + esc(new Date(m.at).toLocaleString()) + '</small><div>' + esc(m.text) + '</div></div>').join('') || '<p class="muted">No messages yet.</p>';
  $('emails').innerHTML = s.emails.map((m) => '<div class="sms"><b>' + esc(m.subject) + '</b> to ' + esc(m.to) + ' <small>' + esc(new Date(m.at).toLocaleString()) + '</small><div>' + esc(m.text) + '</div></div>').join('') || '<p class="muted">No e-mails yet.</p>';
  $('accountanswer').value = s.accountAnswer;
  $('sales').innerHTML = s.sales.slice().reverse().map((x) => '<tr><td>' + esc(new Date(x.at).toLocaleTimeString()) + '</td><td>' + esc(x.retailer) + '<br><small class="muted">balance &#8377;' + esc(x.balanceAfter.toFixed(2)) + '</small></td><td>' + esc(x.kind) + ': ' + esc(x.product) + '<br>' + esc(x.ServiceAcNo) + (x.PayMode ? ' (' + esc(x.PayMode) + ')' : '') + '</td><td>&#8377;' + esc(x.Amount.toFixed(2)) + '</td><td' + (x.Status.toLowerCase() === 'fail' ? ' class="on"' : '') + '>' + esc(x.Status) + (x.TXNID ? ' ' + esc(x.TXNID) : '') + '<br><small>' + esc(x.message) + '</small></td></tr>').join('') || '<tr><td colspan="5" class="muted">No sales yet.</td></tr>';
  $('printer').textContent = s.printer ? s.printer.text : 'Nothing printed yet.';
  $('printerat').textContent = s.printer ? 'Received ' + new Date(s.printer.at).toLocaleString() + ', ' + s.printer.bytes + ' bytes' : '';
  $('retailers').innerHTML = s.retailers.map((r) => '<tr><td>' + esc(r.mobile) + '</td><td>' + esc(r.business) + '</td><td>&#8377;' + esc(r.balance.toFixed(2)) + '</td><td' + (r.locked ? ' class="on">locked' : '>' + (r.failedAttempts ? r.failedAttempts + ' wrong' : 'ok')) + '</td></tr>').join('');
}
const refresh = () => fetch('/sandbox/state').then((r) => r.json()).then(render);
$('downtime').onchange = (e) => call('POST', 'downtime', { on: e.target.checked });
$('appversion').onchange = (e) => call('POST', 'appversion', { answer: e.target.value });
$('accountanswer').onchange = (e) => call('POST', 'account', { nextAnswer: e.target.value });
$('reset').onclick = () => call('POST', 'reset');
$('fclear').onclick = () => call('DELETE', 'faults');
$('fadd').onclick = () => {
  const kind = $('fkind').value;
  call('POST', 'faults', { path: $('fpath').value.trim(), kind, ...(kind === 'delay' ? { ms: Number($('fms').value) } : {}) });
};
new EventSource('/sandbox/sms/stream').onmessage = refresh;
refresh();
setInterval(refresh, 5000);
</script>
</body></html>`;
}
