// Every unit test starts with the app's English catalogue in place, as the
// app shows it before a language is chosen.
import en from '../i18n/locales/en.json';
import { provideMessages } from '../i18n';

provideMessages('en', en);
