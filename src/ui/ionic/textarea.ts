// The ion-textarea component in a module of its own, so that it travels with the
// screens that use it instead of riding in the first screen's code. Same
// definition and types as the screen framework's own wrapper.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

type Component = typeof import('@ionic/vue').IonTextarea;

export const IonTextarea = /*@__PURE__*/ defineContainer('ion-textarea', defineCustomElement, [
    'color', 'autocapitalize', 'autofocus', 'clearOnEdit', 'debounce', 'disabled', 'fill', 'inputmode', 'enterkeyhint', 'maxlength',
    'minlength', 'name', 'placeholder', 'readonly', 'required', 'spellcheck', 'cols', 'rows', 'wrap', 'autoGrow', 'value', 'counter',
    'counterFormatter', 'errorText', 'helperText', 'label', 'labelPlacement', 'shape', 'ionChange', 'ionInput', 'ionBlur', 'ionFocus'
], ['ionChange', 'ionInput', 'ionBlur', 'ionFocus'], 'value', 'ion-input') as unknown as Component;
