// Every text the user sees, in one place and grouped by where it is shown. Code imports these;
// tests go on asserting the literal Arabic texts, so a changed text still fails a test.

export const ar = {} as const;
