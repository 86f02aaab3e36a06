// The sign-in shell of index.html: the sign-in screen's markup, drawn at build
// time from the screen's own component in each language, painted by the
// browser before any script has run. A tiny inline script (allowed by its
// hash) shows the language chosen last and steps the shell aside where the
// start is likely another screen; the app takes the shell over once its own
// sign-in screen is drawn beneath it (`takeOverShell`).
import type { Language } from '../i18n';
import { SHELL_ELEMENT_PREFIX, SHELL_ID } from './id.ts';

export { SHELL_ID };

/** The meta element that names the app's script in the page, for the head script to start it. */
export const APP_SCRIPT_META = 'korvane-app-script';
/** The longest the app's script waits for the shell's first frame (a page opened hidden paints none). */
export const APP_SCRIPT_AT_MOST_MS = 500;
/** How often the head script looks whether the shell's first frame is out. */
export const APP_SCRIPT_LOOK_MS = 4;

/** The keys the chooser reads, as the web build's key-value store keeps them. */
export interface ShellKeys {
  prefix: string;
  language: string;
  loggedIn: string;
  versionAccepted: string;
  downtime: string;
}

/**
 * The inline script of the page's head. It runs before the body is parsed:
 * `<html lang>` is the language chosen last, so the style shows that
 * language's shell from the first frame; `data-shell="away"` leaves only the
 * frame's background where the previous run points at another screen (a
 * session left open, a gate), so no sign-in screen flashes before it. Once
 * the page is parsed, before the app's scripts run, the other languages'
 * screens are put aside (one screen stands in the page, as it will in the
 * app), and the app's script is started once the shell's first frame with
 * content is out: the shell's paint never waits on it, and none of its work
 * comes before that frame. In the shell, the password's eye works as the app's, "Sign In" is kept for the app to make once it runs
 * (never sent as a page load), and a language chosen shows at once, with
 * what was typed, and is kept as the app keeps it.
 */
export function shellScript(keys: ShellKeys): string {
  const key = (name: string) => JSON.stringify(keys.prefix + name);
  const shell = JSON.stringify(SHELL_ID);
  return [
    `(function(){var d=document.documentElement,L=${key(keys.language)};`,
    `try{var s=localStorage;if(s.getItem(L)==="hi")d.lang="hi";`,
    `if(s.getItem(${key(keys.loggedIn)})==="true"||s.getItem(${key(keys.versionAccepted)})==="false"||s.getItem(${key(keys.downtime)})==="true")d.setAttribute("data-shell","away")}catch(e){}`,
    // The framework's look for the platform, as it will set it: the shell's texts wrap as the app's will.
    'd.classList.add(/iPad|iPhone|iPod/.test(navigator.userAgent)||(navigator.platform==="MacIntel"&&navigator.maxTouchPoints>1)?"ios":"md");',
    `function root(){return document.getElementById(${shell})}`,
    'function inShell(t){var r=root();return !!(r&&t&&r.contains(t))}',
    'function aside(n){var t=document.createElement("template");t.setAttribute("data-lang",n.getAttribute("lang"));n.replaceWith(t);t.content.appendChild(n)}',
    // The app's script, named by the page (`withAppScriptAfterPaint`), once only.
    `var a=0;function app(){if(a)return;a=1;var m=document.querySelector("meta[name=${APP_SCRIPT_META}]");if(!m)return;`,
    'var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=m.content;document.head.appendChild(s)}',
    // Once the first frame with content is out (or half a second has gone, for
    // a page not shown). The browser tells its observers of the frame a while
    // after it has timed it, so the timing is also looked for every few milliseconds.
    `function painted(f){var t=setTimeout(f,${APP_SCRIPT_AT_MOST_MS}),o;function go(){clearTimeout(t);if(o)o.disconnect();f()}`,
    'function out(){return performance.getEntriesByName("first-contentful-paint").length>0}',
    `function look(){if(a)return;if(out())go();else setTimeout(look,${APP_SCRIPT_LOOK_MS})}`,
    // A browser that times no paints starts it once its first frame is out.
    'try{if(out())return go();var k=PerformanceObserver.supportedEntryTypes;if(!k||k.indexOf("paint")<0)return requestAnimationFrame(function(){setTimeout(go,0)});',
    'o=new PerformanceObserver(function(){if(out())go()});o.observe({type:"paint",buffered:true})}catch(e){return go()}look()}',
    'document.addEventListener("readystatechange",function(){if(document.readyState!=="interactive")return;var r=root();',
    'if(r)[].slice.call(r.children).forEach(function(n){if(n.tagName==="DIV"&&n.getAttribute("lang")!==(d.lang||"en"))aside(n)});',
    // Where the shell stepped aside there is nothing of it to paint first.
    'if(!r||d.getAttribute("data-shell")==="away")app();else painted(app)});',
    'document.addEventListener("submit",function(e){if(inShell(e.target)){e.preventDefault();window.korvaneShellSubmitted=true}},true);',
    // A screen scrolled in the shell is scrolled as far in the app; the app reads how far only then.
    'document.addEventListener("scroll",function(e){if(inShell(e.target))window.korvaneShellScrolled=true},true);',
    `document.addEventListener("click",function(e){if(!inShell(e.target))return;if(e.target.closest("${SHELL_ELEMENT_PREFIX}button[type=submit]"))window.korvaneShellSubmitted=true;`,
    // The password's eye, as the app's: the field's type, the slash, and the name of the next tap.
    'var y=e.target.closest("[data-test=login-eye]"),p=y&&y.parentNode.querySelector("input");if(!p)return;p.type=p.type==="password"?"text":"password";',
    'y.lastElementChild.lastElementChild.setAttribute("opacity",p.type==="text"?"1":"0");var n=y.getAttribute("data-other");y.setAttribute("data-other",y.getAttribute("aria-label"));y.setAttribute("aria-label",n)},true);',
    'document.addEventListener("change",function(e){var t=e.target,v=t&&t.value;if(!inShell(t)||t.tagName!=="SELECT"||(v!=="en"&&v!=="hi"))return;',
    'var r=root(),from=t.closest("#"+r.id+">[lang]"),k=r.querySelector("template[data-lang="+v+"]"),to=k&&k.content.firstElementChild;if(!from||!to)return;',
    'from.querySelectorAll("input").forEach(function(i){var j=to.querySelector("input[data-test="+i.getAttribute("data-test")+"]");if(j)j.value=i.value});',
    'var o=to.querySelector("select");if(o)o.value=v;t.value=from.getAttribute("lang");k.replaceWith(to);aside(from);d.lang=v;',
    'try{localStorage.setItem(L,v)}catch(x){}},true)})()',
  ].join('');
}

/**
 * The shell's own style: the overlay it stands in, one language shown, and
 * the framework's elements on the sign-in screen laid out as they will be
 * once defined, in the shell and in the app's first frames alike (the
 * screen's style itself is the component's, in the app's stylesheet).
 */
export const SHELL_STYLE = [
  `#${SHELL_ID}{position:fixed;inset:0;z-index:100000;overflow:hidden;background:var(--korvane-brand-background,linear-gradient(160deg,#0b5cab 0%,#083d73 100%))}`,
  `#${SHELL_ID}>[lang]{position:absolute;inset:0;overflow:hidden}`,
  `html:not([lang=hi]) #${SHELL_ID}>[lang=hi],html[lang=hi] #${SHELL_ID}>[lang=en],html[data-shell=away] #${SHELL_ID}>[lang]{display:none}`,
  // The block button in the light colour, as the framework draws it on a phone, as tall as a finger needs.
  `.login ion-button:not(.hydrated),.login ${SHELL_ELEMENT_PREFIX}button{display:block;height:44px;margin:4px 2px;padding:0 1.1em;border-radius:4px;line-height:44px;text-align:center;` +
    'font-size:14px;font-weight:500;letter-spacing:0.06em;background:var(--ion-color-light,#f4f5f8);color:var(--ion-color-light-contrast,#000);' +
    'box-shadow:0 3px 1px -2px rgba(0,0,0,.2),0 2px 2px 0 rgba(0,0,0,.14),0 1px 5px 0 rgba(0,0,0,.12);cursor:pointer;user-select:none}',
].join('');

export interface ShellScreen {
  lang: Language;
  markup: string;
}

/** The page with the shell: its script and style first in the head, its screens before the app's root. */
export function withShell(html: string, screens: ShellScreen[], script: string, style: string = SHELL_STYLE): string {
  const head = /<meta\s+charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  const root = /<div id="app"><\/div>/.exec(html);
  if (!head || !root) throw new Error('index.html has no head or no <div id="app"></div> to carry the sign-in shell');
  const at = head.index + head[0].length;
  const body = screens.map((screen) => `<div lang="${screen.lang}">${screen.markup}</div>`).join('');
  const shell = `<div id="${SHELL_ID}">${body}</div>`;
  const withRoot = html.slice(0, root.index + root[0].length) + `\n    ${shell}` + html.slice(root.index + root[0].length);
  return `${withRoot.slice(0, at)}\n    <script>${script}</script>\n    <style>${style}</style>${withRoot.slice(at)}`;
}

/**
 * The page whose app script is named, not loaded: the head script starts it
 * after the shell's first frame (see `shellScript`). Where the page would
 * load it at once, the browser fetches it beside the shell and counts the
 * shell's paint as waiting for it; it is needed only after that paint.
 */
export function withAppScriptAfterPaint(html: string): string {
  const scripts = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)];
  if (scripts.length !== 1) throw new Error(`index.html has ${scripts.length} module scripts; the shell starts exactly one`);
  const [tag, src] = scripts[0];
  return html.replace(tag, `<meta name="${APP_SCRIPT_META}" content="${src}" />`);
}
