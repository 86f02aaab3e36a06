// The ion-select component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { defineComponent, h } from 'vue';
import { nameSelectMenus } from '../selectMenus';
import { t } from '../../i18n';

// Every select's menu gets its name from the select, from the first select on.
if (typeof document !== 'undefined') nameSelectMenus(document);

type Component = typeof import('@ionic/vue').IonSelect;

const Select = /*@__PURE__*/ defineContainer('ion-select', defineCustomElement, [
    'cancelText',
    'color',
    'compareWith',
    'disabled',
    'fill',
    'errorText',
    'helperText',
    'interface',
    'interfaceOptions',
    'justify',
    'label',
    'labelPlacement',
    'multiple',
    'name',
    'okText',
    'placeholder',
    'selectedText',
    'toggleIcon',
    'expandedIcon',
    'shape',
    'value',
    'required',
    'ionChange',
    'ionCancel',
    'ionDismiss',
    'ionFocus',
    'ionBlur',
    'ionStyle'
], [
    'ionChange',
    'ionCancel',
    'ionDismiss',
    'ionFocus',
    'ionBlur',
    'ionStyle'
], 'value', 'ion-change') as unknown as Component;

/** Whether a screen named one of the select's texts itself, as written in its template or in code. */
const named = (attrs: Record<string, unknown>, camel: string, kebab: string) => attrs[camel] !== undefined || attrs[kebab] !== undefined;

/**
 * The select, with the buttons of its menus ("Cancel", "OK") in the language
 * shown unless the screen names them: a select that opens as an alert or an
 * action sheet never shows them in another language than its screen.
 */
export const IonSelect = /*@__PURE__*/ defineComponent({
  name: 'IonSelectInLanguage',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    return () =>
      h(
        Select,
        {
          ...(named(attrs, 'cancelText', 'cancel-text') ? {} : { cancelText: t('ui.cancel') }),
          ...(named(attrs, 'okText', 'ok-text') ? {} : { okText: t('ui.ok') }),
          ...attrs,
        },
        slots,
      );
  },
}) as unknown as Component;
