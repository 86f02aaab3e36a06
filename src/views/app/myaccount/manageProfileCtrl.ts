import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../../app/context';
import { registerClearingListener } from '../../../common/backbutton';
import { RequestGuard, TransportFailed } from '../../../common/guard';
import { asText, field, textField } from '../../../common/http';
import type { HttpRequest } from '../../../common/http';
import { t } from '../../../i18n';
import { ADDRESS_FIELDS, NO_CIRCLE, addressBody, profileFormMessages, profileFormPasses, wholeNumber, type AddressInfo, type ProfileField } from './profileForm';

export interface StateEntry {
  StateID: string | number;
  State: string;
}
export interface CityEntry {
  CityID: string | number;
  City: string;
}

export type ProfilePane = 'personal' | 'address' | 'settings';

export interface ProfileScreenState {
  StateList: StateEntry[];
  DistrictList: string[];
  CityList: CityEntry[];
  AddressInfo: AddressInfo;
  SuccessMessage: string;
  FailMessage: string;
  pane: ProfilePane;
}

function emptyAddress(): AddressInfo {
  return { Address1: '', Address2: '', Area: '', City: '', CityID: '', District: '', State: '', StateID: '', Region: '', PinCode: '', CircleName: '' };
}

/** A text or a number as the server sent it; anything else is empty. */
function idField(data: unknown, name: string): string | number {
  const value = field(data, name);
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
}

/**
 * Data that is no array gives an empty list, and entries the reader turns into null are dropped,
 * so one malformed entry does not cost the rest.
 */
function listOf<T>(data: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(data)) return [];
  return data.map(read).filter((entry): entry is T => entry !== null);
}

/**
 * An entry without an ID is unusable: an empty StateID in the address means that no state is
 * chosen, so such an entry could not be told from no choice.
 */
const readState = (entry: unknown): StateEntry | null => {
  const State = textField(entry, 'State');
  const StateID = idField(entry, 'StateID');
  return State === '' || StateID === '' ? null : { StateID, State };
};
const readCity = (entry: unknown): CityEntry | null => {
  const City = textField(entry, 'City');
  const CityID = idField(entry, 'CityID');
  return City === '' || CityID === '' ? null : { CityID, City };
};
const readDistrict = (entry: unknown): string | null => {
  const District = textField(entry, 'District');
  return District === '' ? null : District;
};

const CHANGE_FORM_MESSAGES = ['updateEmailid', 'updateMobile'];
const CHANGE_FORM_ROOTS = ['updateEmailidRoot', 'updateMobileRoot'];

/** The change forms of the mobile number and e-mail start empty once the profile shows. */
function resetChangeForms(ctx: AppContext): void {
  for (const key of CHANGE_FORM_MESSAGES) {
    const entry = ctx.Scopes.get(key) as Record<string, unknown> | undefined;
    if (entry) Object.assign(entry, { Msg: '', AuthMsg: '' });
  }
  for (const key of CHANGE_FORM_ROOTS) {
    const entry = ctx.Scopes.get(key) as Record<string, unknown> | undefined;
    if (entry) Object.assign(entry, { newemail: '', mobile: '', vcode: '', authcode: '' });
  }
}

export function manageProfileCtrl(ctx: AppContext) {
  resetChangeForms(ctx);
  // The change requests send the registered number as a JSON number.
  ctx.Retailer.Mobile = wholeNumber(ctx.Retailer.Mobile);

  const state: ProfileScreenState = reactive({
    StateList: [],
    DistrictList: [],
    CityList: [],
    AddressInfo: emptyAddress(),
    SuccessMessage: '',
    FailMessage: '',
    pane: 'personal',
  });
  const submitted = ref(false);
  /** "Update" on the circle tab with "Select" chosen: no circle to save. */
  const circleRefused = ref(false);
  /** Counts the moments the screen must scroll to its top (the message area). */
  const scrollToTop = ref(0);
  // One update at a time: a second tap while an answer is under way sends nothing.
  let updating = false;

  // Stored on entry: the live object is what the dashboard's reset and the back button empty.
  ctx.Scopes.store('manageProfile', state);
  registerClearingListener(ctx, 'manageProfile', () => {
    state.SuccessMessage = '';
    state.FailMessage = '';
  });

  const geographyHeaders = () => ({ AccessKey: ctx.settings.AccessKey, PrivateKey: ctx.settings.PrivateKey });

  /** A call whose transport failure ends on the service-unavailable screen; null then. */
  async function ask(request: HttpRequest): Promise<unknown | null> {
    const result = await ctx.http.request(request);
    if (!result.ok) {
      TransportFailed(ctx);
      return null;
    }
    return result.data;
  }

  const geography = (path: string) => ask({ method: 'GET', url: `${ctx.settings.GeographyAPI}${path}`, headers: geographyHeaders() });

  /** The districts, cities and region of a state; answers for a state no longer chosen are dropped. */
  async function loadStateParts(stateId: string | number): Promise<void> {
    const id = encodeURIComponent(String(stateId));
    const current = () => String(state.AddressInfo.StateID) === String(stateId);
    await Promise.all([
      geography(`api/district/${id}`).then((data) => {
        if (data !== null && current()) state.DistrictList = listOf(data, readDistrict);
      }),
      geography(`api/city/${id}`).then((data) => {
        if (data !== null && current()) state.CityList = listOf(data, readCity);
      }),
      geography(`api/region/${id}`).then((data) => {
        if (data !== null && current()) state.AddressInfo.Region = textField(data, 'RegionName');
      }),
    ]);
  }

  async function loadAddress(): Promise<void> {
    const data = await ask({
      method: 'POST',
      url: `${ctx.settings.APIURL}api/retailer/address`,
      headers: { BusinessId: String(ctx.Retailer.BusinessId) },
      json: {},
    });
    if (data === null) return;
    const address = emptyAddress();
    for (const name of ADDRESS_FIELDS) (address as unknown as Record<string, string | number>)[name] = name === 'StateID' || name === 'CityID' || name === 'PinCode' ? idField(data, name) : textField(data, name);
    state.AddressInfo = address;
    if (address.StateID !== '') await loadStateParts(address.StateID);
  }

  async function enter(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    await Promise.all([
      geography('api/state').then((data) => {
        if (data !== null) state.StateList = listOf(data, readState);
      }),
      loadAddress(),
    ]);
  }

  const messages = computed(() => profileFormMessages(state.AddressInfo));
  const shown = computed((): Partial<Record<ProfileField, string | null>> | null => {
    if (!submitted.value) return null;
    // "Select" refused as the circle is the settings' own matter: the address
    // update does not wait for it, so the address tab does not name it.
    return circleRefused.value && state.pane === 'settings' ? { ...messages.value, CircleName: t('account.selectCircle') } : messages.value;
  });

  /** A state chosen: its district, city and region are chosen again. */
  async function getStateId(stateId: string | number): Promise<void> {
    const chosen = state.StateList.find((entry) => String(entry.StateID) === String(stateId));
    Object.assign(state.AddressInfo, { StateID: chosen?.StateID ?? '', State: chosen?.State ?? '', CityID: '', City: '', District: '', Region: '' });
    state.DistrictList = [];
    state.CityList = [];
    if (!chosen) return;
    if (!(await RequestGuard(ctx))) return;
    await loadStateParts(chosen.StateID);
  }

  function getDistrictId(district: string): void {
    state.AddressInfo.District = state.DistrictList.includes(district) ? district : '';
  }

  function getCityId(cityId: string | number): void {
    const chosen = state.CityList.find((entry) => String(entry.CityID) === String(cityId));
    Object.assign(state.AddressInfo, { CityID: chosen?.CityID ?? '', City: chosen?.City ?? '' });
  }

  function chooseCircle(circle: string): void {
    state.AddressInfo.CircleName = circle;
    circleRefused.value = false;
  }

  function showAnswer(data: unknown): void {
    const outcome = textField(data, 'Status').toLowerCase();
    if (outcome === 'fail') state.FailMessage = textField(data, 'Msg');
    else if (outcome === 'success') state.SuccessMessage = textField(data, 'Msg');
  }

  async function update(request: () => HttpRequest, scroll: boolean): Promise<void> {
    if (updating) return;
    updating = true;
    try {
      if (!(await RequestGuard(ctx))) return;
      const pending = ask(request());
      if (scroll) scrollToTop.value++;
      const data = await pending;
      if (data !== null) showAnswer(data);
    } finally {
      updating = false;
    }
  }

  async function UpdateAddress(): Promise<void> {
    submitted.value = true;
    if (!profileFormPasses(state.AddressInfo)) return;
    await update(
      () => ({ method: 'POST', url: `${ctx.settings.APIURL}api/updateprofile/UpdateAddressInfo`, json: addressBody(ctx.Retailer.BusinessId, state.AddressInfo) }),
      true,
    );
  }

  async function UpdateCircle(): Promise<void> {
    submitted.value = true;
    if (!profileFormPasses(state.AddressInfo)) return;
    if (state.AddressInfo.CircleName === NO_CIRCLE) {
      circleRefused.value = true;
      return;
    }
    await update(
      () => ({
        method: 'POST',
        url: `${ctx.settings.APIURL}api/updateprofile/UpdateCircleInfo`,
        headers: { ICode: ctx.Retailer.IdentificationCode, Circle: state.AddressInfo.CircleName },
        json: {},
      }),
      false,
    );
  }

  function paneChanged(pane: ProfilePane): void {
    state.pane = pane;
    state.SuccessMessage = '';
    state.FailMessage = '';
  }

  return {
    state,
    retailer: ctx.Retailer,
    messages: shown,
    scrollToTop,
    entered: enter(),
    getStateId,
    getDistrictId,
    getCityId,
    chooseCircle,
    UpdateAddress,
    UpdateCircle,
    paneChanged,
    updateMobile: () => ctx.nav.go('app.updatemobile'),
    updateEmail: () => ctx.nav.go('app.updateemailid'),
  };
}
