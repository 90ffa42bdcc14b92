/*
 * Holds the text of the in-app manual as data and the search that narrows it. The manual is a
 * fixed, ordered list of chapters, each with its sections, and a section may add steps, a tip or a
 * warning to its body. A query is normalised once, then compared with chapter titles and subtitles
 * and, through a helper, with the sections. The result is made of whole chapters, the same objects
 * as in the list, so nothing is cut down to the matching passage.
 */
import group from '@material-symbols/svg-400/rounded/group.svg';
import helpCenter from '@material-symbols/svg-400/rounded/help_center.svg';
import chatMarkedRead from '@material-symbols/svg-400/rounded/mark_chat_read.svg';
import pieChart from '@material-symbols/svg-400/rounded/pie_chart.svg';
import rocketLaunch from '@material-symbols/svg-400/rounded/rocket_launch.svg';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg';
import target from '@material-symbols/svg-400/rounded/target.svg';
import wallet from '@material-symbols/svg-400/rounded/wallet.svg';
import { tokens } from '../../base/theme-tokens';

/** Where the last chapter points for deleting an account and for support: settings of the app. */
export const ACCOUNT_DELETION_URL = 'https://pivlo.lk/delete-account';
/**
 * MANUAL_CHAPTERS inserts this constant and the one above into its last chapter while the module
 * loads. Both must therefore stay declared before the array; a const read earlier than its
 * declaration throws a ReferenceError.
 */
export const SUPPORT_EMAIL = 'support@pivlo.lk';

/**
 * One topic within a chapter. Title and body are required; a section without a tip, warning or
 * steps simply leaves the field out, and the search treats a missing one as no match. All fields
 * are plain strings, with no markup in them.
 */
export interface ManualSection {
  readonly title: string;
  /**
   * May contain "\n" between lines, with bullets or numbers typed as part of the text, as in the
   * section on recording settlements. The search sees those characters too, so a phrase that spans
   * a line break is not found by a query typed with a space.
   */
  readonly body: string;
  /**
   * Searched like the title and body, so a word that occurs only in a tip still brings up its
   * chapter.
   */
  readonly tip?: string;
  /**
   * Left out of the search, so a topic that users may look for needs to be named in another field
   * too. For example, "irreversible" occurs only in the account deletion warning, and searching
   * for it returns no chapters.
   */
  readonly warning?: string;
  /**
   * Instructions in the order they are to be followed. The strings carry no numbers of their own,
   * so the position in the array is the only record of the sequence. Each step is searched
   * separately, and a phrase running from one step into the next does not match.
   */
  readonly steps?: readonly string[];
}

/**
 * A chapter is the unit the search returns: one hit anywhere in its searched text keeps all of its
 * sections. The id, number, icon and color take no part in matching.
 */
export interface ManualChapter {
  /**
   * Distinct for each chapter in the list, and independent of the title and the position, so
   * either can change without touching it.
   */
  readonly id: string;
  /**
   * Display text with a leading zero, "01" to "08", typed by hand and not derived from the index.
   * A filtered list therefore keeps the original numbers: if only the budgets chapter remains, it
   * is still "06".
   */
  readonly number: string;
  readonly title: string;
  /**
   * Searched together with the title, so its wording affects which queries find the chapter.
   */
  readonly subtitle: string;
  readonly icon: string;
  /**
   * Taken from the theme tokens. Chapters may share a colour, as the first and seventh do, so it
   * cannot serve to identify one.
   */
  readonly color: string;
  readonly sections: readonly ManualSection[];
}

/**
 * Array order is the order of the manual, and the filter preserves it. Inserting a chapter in the
 * middle means retyping the number of each one after it. The readonly types stop edits at compile
 * time only; the objects are not frozen, and search results refer to these same chapters, so a
 * change made through a cast would show everywhere.
 */
export const MANUAL_CHAPTERS: readonly ManualChapter[] = [
  {
    id: 'getting-started',
    number: '01',
    title: 'Getting Started & Account Setup',
    subtitle: 'Create account, set up biometric login, and configure preferences',
    icon: rocketLaunch,
    color: tokens.primary,
    sections: [
      {
        title: 'Creating Your Pivlo Account',
        body: 'Sign up with your e-mail address and a password, or with Google Sign-In. Every account gets a unique Pivlo Tag (@username) that friends use to find you, and an encrypted public user id.',
        steps: [
          'Tap "Create an Account" on the welcome screen, or "Continue with Google".',
          'Enter your name, your e-mail address and a password of at least 8 characters.',
          'Verify your e-mail address with the link or the 6-digit code we send you.',
          'Choose your Pivlo Tag, for example "@ruvo_finance".',
        ],
        tip: 'Your password is never stored in plaintext — it is hashed using high-round bcrypt.',
      },
      {
        title: 'Enabling Biometric Security',
        body: 'Protect Pivlo with your fingerprint or face check, asked for every time the app is launched.',
        steps: [
          'Open the Profile tab.',
          'Turn on the "Biometric Login" switch.',
          'Authenticate once with your fingerprint or face to confirm.',
          'From now on you are prompted whenever the app opens.',
        ],
        tip: 'You can disable biometric login anytime from the Profile tab if needed.',
      },
      {
        title: 'Profile & Privacy Preferences',
        body: 'Add your phone number, billing address and birth date under Profile > Personal details. Your personal data is encrypted at rest and is only ever shown to you.',
      },
    ],
  },
  {
    id: 'accounts',
    number: '02',
    title: 'Accounts, Wallets & Net Worth',
    subtitle: 'Track bank accounts, credit cards, cash, and calculate live net worth',
    icon: wallet,
    color: tokens.accentBlue,
    sections: [
      {
        title: 'Understanding Assets vs Liabilities',
        body: 'Assets — savings and current accounts, cash and fixed deposits — add to your net worth. Liabilities — credit cards, personal loans and mortgages — are deducted from it.',
        tip: 'Net Worth = Total Assets - Total Liabilities. It updates automatically in real time.',
      },
      {
        title: 'Adding a New Financial Account',
        body: 'Keep every wallet, bank account and card in one place.',
        steps: [
          'Open the "Accounts" tab.',
          'Tap the "+" button at the top right.',
          'Enter a name such as "Commercial Bank Savings" or "Pocket Cash".',
          'Choose the account type.',
          'Enter the starting balance and the currency (LKR, USD, EUR, GBP and others).',
          "Optionally add the account digits or the card's last 4 digits, so bank SMS alerts can be matched to it.",
          'Tap "Save Account".',
        ],
      },
      {
        title: 'Standing Orders & Recurring Rentals',
        body: 'Record recurring payments such as rent, loan rentals and subscriptions, and get a reminder on each due date.',
        steps: [
          'Open the Accounts tab\'s menu, or "Standing Orders" in the side menu.',
          'Tap "Add Standing Order" and enter the payee, amount, frequency and due date.',
          'On the due date you get a notification to pay or record the payment with one tap.',
        ],
      },
    ],
  },
  {
    id: 'transactions',
    number: '03',
    title: 'Transactions & Expense Logging',
    subtitle: 'Record expenses, income, internal transfers, and categorization',
    icon: swapVert,
    color: tokens.green,
    sections: [
      {
        title: 'Recording an Income or Expense',
        body: 'Every rupee in and out is one transaction.',
        steps: [
          'Tap the quick-action "+" button.',
          'Choose "Expense", "Income" or "Transfer".',
          'Enter the amount and pick the source account.',
          'Choose a category, for example Groceries, Dining, Fuel or Salary.',
          'Optionally add a description and notes.',
          'Tap "Save Transaction": the account balance is updated at once.',
        ],
        tip: 'Notes are encrypted using authenticated ciphers before saving to the database.',
      },
      {
        title: 'Account Transfers',
        body: 'Moving money between your own accounts — from savings to a credit card, say — is a transfer. Transfers change both balances but never count as income or expense.',
      },
      {
        title: 'Searching & Filtering Activity',
        body: 'On the Transactions tab, filter your activity by date range, category and account, and search by keyword in notes and descriptions.',
      },
    ],
  },
  {
    id: 'sms-tracker',
    number: '04',
    title: 'SMS Smart Bank & Bill Tracker',
    subtitle: 'Hands-free automatic transaction extraction from bank SMS alerts',
    icon: chatMarkedRead,
    color: tokens.purple,
    sections: [
      {
        title: 'How SMS Tracking Works',
        body: 'Pivlo reads the transactional SMS alerts your bank sends and turns them into suggested ledger transactions for you to confirm.',
        warning:
          'Pivlo ONLY scans transactional bank alerts. Personal chats, OTPs, and private messages are completely ignored. Processing takes place strictly on your local device.',
      },
      {
        title: 'Setting Up SMS Tracking',
        body: 'Turn on automatic detection in a few taps.',
        steps: [
          'Open "SMS Bank & Bill Tracker" from the side menu.',
          'Read the prominent disclosure about what is scanned.',
          'Tap "Agree & Continue" and allow the SMS read permission.',
          'New bank alerts in your inbox are detected automatically.',
          'Review the pending list and tap "Confirm" on each entry to record it.',
        ],
        tip: 'If your bank SMS mentions card digits or account numbers, Pivlo auto-selects the matching account!',
      },
      {
        title: 'Manual SMS Pasting',
        body: 'No permission? Copy a bank SMS and paste it into the "Paste SMS" box on the SMS tracker screen. The amount, date and merchant are read from it.',
      },
    ],
  },
  {
    id: 'debts-payables',
    number: '05',
    title: 'People, Debts & Shared Payables',
    subtitle: 'Manage IOUs, split expenses, and peer-to-peer ledger synchronization',
    icon: group,
    color: tokens.orange,
    sections: [
      {
        title: 'Receivables vs Payables',
        body: '• Receivables: money others owe you ("They owe me").\n• Payables: money you owe others ("I owe them").',
      },
      {
        title: 'Linking Peers with Pivlo Tags',
        body: 'Record a debt with a registered user, found by Pivlo Tag or search, and the matching record is created on their phone and they are notified.',
        steps: [
          'Open "People & Debts" from the side menu or the dashboard.',
          'Tap "Record Debt".',
          'Enter the amount and due date, and choose whether an account is affected.',
          'Tap "Save".',
        ],
      },
      {
        title: 'Recording Settlements',
        body: '1. Tap the debt.\n2. Tap "Record Settlement".\n3. Enter the amount paid.\n4. Choose the destination account.\nThe remaining balance drops and a ledger transaction is recorded.',
      },
    ],
  },
  {
    id: 'budgets',
    number: '06',
    title: 'Monthly Budgets & Spending Caps',
    subtitle: 'Set category spending limits and maintain financial discipline',
    icon: target,
    color: tokens.green,
    sections: [
      {
        title: 'Setting Category Budgets',
        body: 'Give each category a monthly allowance, for example Rs. 30,000 on Groceries and Rs. 15,000 on Dining.',
        steps: [
          'Open "Monthly Budget (vs Real)" from the side menu.',
          'Tap "Add Budget", or an existing category.',
          'Enter the monthly limit and tap "Save".',
        ],
      },
      {
        title: 'Visual Alert Thresholds',
        body: "Each budget's progress bar is green below 75 % of its limit, amber from 75 % to 99 %, and red over 100 %.",
        tip: 'Review your budget at mid-month to rebalance categories before you overspend.',
      },
    ],
  },
  {
    id: 'reports',
    number: '07',
    title: 'Reports & Analytics',
    subtitle: 'Visualize cash flow, category breakdowns, and net worth progress',
    icon: pieChart,
    color: tokens.primary,
    sections: [
      {
        title: 'Cash Flow & Income vs Expense',
        body: 'Compare your income with your expenses for the chosen month or year, with your net savings rate.',
      },
      {
        title: 'Category Spending Distribution',
        body: 'Pie charts and ranked lists show where your money goes, category by category.',
      },
    ],
  },
  {
    id: 'faqs-troubleshooting',
    number: '08',
    title: 'FAQs & Troubleshooting',
    subtitle: 'Answers to common questions, security, and account management',
    icon: helpCenter,
    color: tokens.pink,
    sections: [
      {
        title: 'Can I use Pivlo while offline?',
        body: 'Yes. Your profile and accounts are kept on the device and can be read offline. New transactions are sent once the connection is back.',
      },
      {
        title: 'How is my data protected?',
        body: 'All traffic travels over HTTPS, and your transactions, contact details and balances are protected by encryption at rest on the server.',
      },
      {
        title: 'How do I delete my account and data?',
        body: `Go to Profile > Delete account & data in the app, or use the public account-deletion page at ${ACCOUNT_DELETION_URL}.`,
        warning:
          'Account deletion is irreversible. All financial accounts, transactions, debts, budgets, and personal records are permanently erased from the database.',
      },
      {
        title: "Why didn't my bank SMS parse automatically?",
        body: `1. Check that the SMS permission is granted in the Android app settings.\n2. Check that the message comes from a recognised financial sender (for example HNB, Commercial, Sampath, NTB or BOC).\n3. For a new bank format, use "Paste SMS" or send the format to ${SUPPORT_EMAIL}.`,
      },
    ],
  },
];

/**
 * Expects a needle that is already trimmed and in lower case, since only the section's text is
 * lowered here; "SMS" passed directly would never match. The test is a plain substring search, so
 * part of a word is enough. Optional chaining yields undefined for a missing tip or missing steps,
 * and "?? false" turns that into a proper boolean.
 */
function sectionMatches(section: ManualSection, needle: string): boolean {
  // Warnings are not searched: they repeat cautions, not topics.
  return (
    section.title.toLowerCase().includes(needle) ||
    section.body.toLowerCase().includes(needle) ||
    (section.tip?.toLowerCase().includes(needle) ?? false) ||
    (section.steps?.some((step) => step.toLowerCase().includes(needle)) ?? false)
  );
}

/** The chapters a query keeps, in order and whole; all of them for a blank query. */
export function _filteredChapters(
  query: string,
  chapters: readonly ManualChapter[] = MANUAL_CHAPTERS,
): ManualChapter[] {
  // Only the outer white space is removed, and the words are not split: the query is one phrase. "
  // Biometric " becomes "biometric" and finds chapter 01 through its subtitle. "monthly budget"
  // finds chapter 06, while "budget monthly" finds nothing because the words never occur in that
  // order.
  const needle = query.trim().toLowerCase();
  // Covers an empty query as well as one made of spaces. Returning a copy gives the caller a new
  // array here just as filter does below, so sorting or trimming the result leaves MANUAL_CHAPTERS
  // intact. The chapters inside are still shared.
  if (needle === '') return [...chapters];
  // The checks run from title to subtitle to sections and stop at the first hit. For "payee",
  // title and subtitle fail in every chapter, and a step under standing orders matches in chapter
  // 02, which is then returned with all three of its sections. With no hit at all the result is an
  // empty array, not null.
  return chapters.filter(
    (chapter) =>
      chapter.title.toLowerCase().includes(needle) ||
      chapter.subtitle.toLowerCase().includes(needle) ||
      chapter.sections.some((section) => sectionMatches(section, needle)),
  );
}
