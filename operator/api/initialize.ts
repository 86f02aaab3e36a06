// What the app loads for a signed-in retailer: the catalogue sync at login,
// the balance on the dashboard and the full list of notices.
import { genericFailure, type Route } from '../routes';
import { allNotices, retailerByIdentification } from '../state';
import { Refusal, fields, header, jsonObject } from '../validate';

const syncFailure = (message: string) => ({ Status: 'fail', ErrorDes: message });

export const initializeRoutes: Route[] = [
  {
    method: 'POST',
    path: 'api/initialize/App',
    failure: syncFailure,
    handle({ raw, state }) {
      // BusinessId comes back as the login answer gave it: a number.
      const body = fields(jsonObject(raw), { IdentificationCode: 'text', BusinessId: 'number' });
      const r = retailerByIdentification(state, body.IdentificationCode);
      if (!r) throw new Refusal('Unknown IdentificationCode');
      if (r.BusinessId !== body.BusinessId) throw new Refusal('BusinessId does not belong to this IdentificationCode');
      if (r.locked) throw new Refusal('This retailer account is locked');
      return {
        BalanceEntity: { ClosingBalance: r.ClosingBalance },
        SalesEntity: { ...r.sales },
        ProductEntity: r.products,
        CircleCollection: r.circles,
        PromotionCollection: r.promotions.map((FilePath) => ({ FilePath })),
        NotificationList: r.notifications,
      };
    },
  },
  {
    method: 'GET',
    path: 'api/initialize/Balance',
    failure: genericFailure,
    handle({ req, state }) {
      const code = header(req, 'IdentificationCode', { nonEmpty: true });
      const r = retailerByIdentification(state, code);
      if (!r) throw new Refusal('Unknown IdentificationCode');
      return { ClosingBalance: r.ClosingBalance };
    },
  },
  {
    method: 'GET',
    path: 'api/initialize/NotificationsList/0',
    handle: ({ state }) => allNotices(state),
  },
];
