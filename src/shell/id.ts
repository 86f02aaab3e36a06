/** The id of the sign-in shell's element in index.html. */
export const SHELL_ID = 'korvane-shell';
