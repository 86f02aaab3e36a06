// The support desk: a retailer's requests, each with its conversation (the
// desk writes formatted markup), replies added to it, and new requests.
import { SUPPORT_CATEGORIES, accountOf, escapeMarkup, istText, type SupportRequest } from '../account';
import type { Route } from '../routes';
import { retailerByIdentification, type SandboxState } from '../state';
import { Refusal, fields, jsonObject } from '../validate';
import { keepNewest } from '../bounds';

/**
 * Serves both as the routes' failure form and as a direct answer: handlers return it for a choice
 * the retailer can put right, such as a blank message, and throw a Refusal for a body or id that
 * does not fit.
 */
const failure = (message: string) => ({ Status: 'Fail', Msg: message });

/**
 * Both the code and the ID must match, so another retailer's request number is refused just like
 * one that does not exist. IDs are compared as text, which makes 17, "17" and " 17 " the same
 * request.
 */
function requestOf(state: SandboxState, identificationCode: string, id: string | number): SupportRequest {
  const request = accountOf(state).requests.find((r) => r.identificationCode === identificationCode && String(r.ID) === String(id).trim());
  if (!request) throw new Refusal('Field RequestID names no request of this retailer');
  return request;
}

function knownRetailer(state: SandboxState, code: string): void {
  if (!retailerByIdentification(state, code)) throw new Refusal('Field IdentificationCode names no retailer');
}

export const contactUsRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/contactus/RequestList',
    failure,
    handle({ raw, state }) {
      const { IdentificationCode } = fields(jsonObject(raw), { IdentificationCode: 'text' });
      // Without this check an unknown code would get an empty list, the same answer as a retailer
      // who has never written.
      knownRetailer(state, IdentificationCode);
      // Newest first, as the desk lists them.
      return accountOf(state)
        .requests.filter((r) => r.identificationCode === IdentificationCode)
        .sort((a, b) => b.ID - a.ID)
        .map(({ ID, Status, CreatedOn, Category }) => ({ ID, Status, CreatedOn, Category }));
    },
  },
  {
    method: 'POST',
    path: 'api/contactus/RequestDetails',
    failure,
    handle({ raw, state }) {
      const body = fields(jsonObject(raw), { IdentificationCode: 'text', RequestID: 'text|number' });
      return requestOf(state, body.IdentificationCode, body.RequestID).messages;
    },
  },
  {
    method: 'POST',
    path: 'api/contactus/AddReply',
    failure,
    handle({ raw, state, now }) {
      const body = fields(jsonObject(raw), { IdentificationCode: 'text', RequestID: 'text|number', Message: 'text' });
      const request = requestOf(state, body.IdentificationCode, body.RequestID);
      // Compared as text, so 2 and "2" both count as closed.
      if (String(request.Status) === '2') return failure('This request is closed. Please raise a new one.');
      if (body.Message.trim() === '') return failure('Please type a message.');
      // Flag 1 marks the retailer's own message, Flag 2 the desk's. The conversation holds markup,
      // so typed text is escaped before it joins it.
      request.messages.push({ Flag: 1, UpdateOn: istText(now()), Reason: escapeMarkup(body.Message) });
      return { Status: 'Success' };
    },
  },
  {
    method: 'POST',
    path: 'api/contactus/ContactUs',
    failure,
    handle({ raw, state, now }) {
      const body = fields(jsonObject(raw), {
        IdentificationCode: 'text',
        BusinessId: 'text|number',
        Business: 'text',
        EmailId: 'text',
        Mobile: 'text|number',
        Category: 'text',
        Message: 'text',
      });
      const retailer = retailerByIdentification(state, body.IdentificationCode);
      // The two fields must name the same retailer; BusinessId may come as a number or as text
      // with blanks around it.
      if (!retailer || String(retailer.BusinessId) !== String(body.BusinessId).trim()) throw new Refusal('Fields IdentificationCode and BusinessId name no retailer');
      // This check and the next come before the counter is touched, so a form sent back uses up no
      // request number.
      if (!SUPPORT_CATEGORIES.includes(body.Category)) return failure('Please choose a help category.');
      if (body.Message.trim() === '') return failure('Please describe the problem.');
      const account = accountOf(state);
      // Takes the current number and then raises it: at 41 this request becomes 41 and the next
      // one 42. RequestList sorts by ID, so the numbers must keep rising for its order to hold.
      const ID = account.nextRequestId++;
      // Read once, so the request and its two opening messages carry the same time.
      const at = istText(now());
      keepNewest(account.requests, {
        ID,
        Status: '1',
        CreatedOn: at,
        Category: body.Category,
        identificationCode: retailer.IdentificationCode,
        messages: [
          { Flag: 1, UpdateOn: at, Reason: escapeMarkup(body.Message) },
          { Flag: 2, UpdateOn: at, Reason: `<p>Thank you for writing to us. Your request <b>${ID}</b> is registered; our desk answers within <i>one working day</i>.</p>` },
        ],
      });
      return { Status: 'Success', Msg: `Your request ${ID} has been registered.` };
    },
  },
];
