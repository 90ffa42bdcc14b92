/** The backend host's web pages, opened by the app in the browser. */
export interface WebPage {
  path: string;
  /**
   * Plain text without markup, as renderPage escapes it.
   */
  title: string;
  /** The page body as HTML. */
  body: string;
}

/**
 * The bodies are finished HTML and go into the page as they stand, so a literal ampersand or angle
 * bracket in the wording has to be written as an entity here.
 */
export const webPages: WebPage[] = [
  {
    path: '/privacy-policy',
    title: 'Privacy Policy',
    body: `<p>Pivlo keeps the accounts, transactions, debts, bills, budgets and shopping lists you enter so that
you can see them on any device you sign in on. Your records are visible only to you, except the debts and
shopping lists you choose to share with other Pivlo users.</p>
<p>We do not sell your data. Bank SMS messages are read on your phone only when you allow it, and only the
transactions you confirm are saved.</p>
<p>You can delete your account and every record in it at any time from the Profile tab.</p>`,
  },
  {
    path: '/terms-of-service',
    title: 'Terms of Service',
    body: `<p>Pivlo helps you keep track of your personal finances. It is not a bank and does not move money.
Amounts and reminders are only as accurate as what you enter.</p>
<p>Keep your password to yourself; you are responsible for what is done with your account.</p>`,
  },
  {
    path: '/data-safety',
    title: 'Data Safety',
    body: `<p>Data is sent over an encrypted connection. Your sign-in token is kept in secure storage on your
device, and passwords are stored only as salted hashes.</p>
<p>Deleting your account erases your records on the server and the data the app kept on your device.</p>`,
  },
  {
    path: '/user-manual',
    title: 'User Manual',
    body: `<p>Add your bank, cash, card and loan accounts on the Accounts tab, record income, expenses and
transfers on the Transactions tab, and follow your spending on the Reports tab.</p>
<p>Use the side menu for debts, utility bills, budgets, shopping lists and the SMS tracker.</p>`,
  },
];

/**
 * Replaces all five characters in a single pass, so the ampersand that starts a new entity isn't
 * escaped a second time. The fallback to the character itself satisfies the type of the lookup;
 * each character the pattern matches has an entry.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/**
 * Wraps a page in a complete HTML document with its styles inline, so it needs no other file to
 * display. The title is escaped in both places it appears, while the body is inserted unescaped so
 * that its paragraphs work; text from a request must not be put there without escaping.
 */
export function renderPage(page: WebPage): string {
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Pivlo</title>
<style>
body { font-family: "Avenir Next", "Nunito Sans", system-ui, sans-serif; margin: 0; background: #F2F7FC; color: #102A43; }
main { max-width: 720px; margin: 0 auto; padding: 24px; line-height: 1.6; }
h1 { color: #145DA0; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${page.body}
</main>
</body>
</html>
`;
}
