/** The id of the sign-in shell's element in index.html. */
export const SHELL_ID = 'korvane-shell';

/** What the framework's element names begin with in the shell (`ion-button` stands there as `korvane-shell-button`). */
export const SHELL_ELEMENT_PREFIX = 'korvane-shell-';
