/*
 * Measures the app's layout in a browser at two phone widths, once per width for each journey.
 * Boxes are read in CSS pixels and compared by overlap, containment or edge position, often by
 * polling, because buttons, bars and hints move into place. The report's ring is judged by colour
 * instead: its screenshot is decoded from PNG to raw pixels, which are sampled by angle and
 * radius. Each journey creates its user and data through the API before signing in, so the screens
 * have known content when they are measured.
 */
import { inflateSync } from 'node:zlib';
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  addFault,
  answerVerificationReminder,
  authHeaders,
  createAccount,
  createRecord,
  expectAccessible,
  expectNoConsoleErrors,
  localDay,
  registerUser,
  shot,
  shownTabPanel,
  sideMenu,
  signInToOverview,
  type TestUser,
  tab,
  verifyEmail,
  visiblePage,
} from './support';

// Where boxes meet, overlap and line up at both phone widths: floating buttons against message bars,
// hints against their targets, and the proportions of the report's cards and ring.

interface Box {
  /**
   * CSS pixels from the top left of the viewport. `y` grows downwards, so a button that rises has
   * a smaller `y`.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Screenshot names end in the width, which keeps the two runs from overwriting each other's
 * pictures.
 */
const WIDTHS = [360, 390] as const;
const HEIGHT = 800;

/**
 * `boundingBox()` gives null for an element that is not visible. Throwing here names the locator
 * instead of failing later on a missing field.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/**
 * Boxes that only touch do not meet, because the comparisons are strict. A button from 700 to 756
 * and a bar starting at 756 give 756 < 756, which is false.
 */
function meet(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether `outer` holds `inner`, give or take half a pixel of rounding. */
function holds(outer: Box, inner: Box): boolean {
  // With an inner left edge at 10, an outer edge at 10.4 still passes (10.4 <= 10.5), while 10.6
  // fails.
  return (
    outer.x <= inner.x + 0.5 &&
    outer.y <= inner.y + 0.5 &&
    outer.x + outer.width >= inner.x + inner.width - 0.5 &&
    outer.y + outer.height >= inner.y + inner.height - 0.5
  );
}

/** The message bar's own box (the toast's host covers the whole screen). */
function messageBar(page: Page): Locator {
  // The wrapper sits in the toast's shadow root; Playwright's CSS locators reach into open shadow
  // roots.
  return page.locator('ion-toast.pivlo-message-bar .toast-wrapper');
}

/** Waits until the floating button and the shown bar no longer meet (the button rises). */
async function expectClearOfBar(page: Page, fab: Locator): Promise<void> {
  // The bar has to be there before it is measured, as `boxOf` throws for an element without a box.
  await expect(messageBar(page)).toBeVisible();
  await expect
    .poll(async () => meet(await boxOf(fab), await boxOf(messageBar(page))), {
      message: 'the floating button is under the message bar',
    })
    .toBe(false);
}

/** The hint's hole, as drawn: the geometry of the outline around the highlighted control. */
async function spotlightHole(page: Page): Promise<Box> {
  // Relies on the drawing order: the outline must stay the third path directly inside the paint
  // group. `getBBox()` gives the path's geometry in the SVG's own units without the stroke width,
  // so the SVG's screen position is added. That sum is right as long as one SVG unit equals one
  // CSS pixel.
  return page
    .locator('.spotlight-overlay .spotlight-paint > path')
    .nth(2)
    .evaluate((path: SVGPathElement) => {
      const box = path.getBBox();
      const svg = path.ownerSVGElement?.getBoundingClientRect() ?? { left: 0, top: 0 };
      return { x: svg.left + box.x, y: svg.top + box.y, width: box.width, height: box.height };
    });
}

/** Checks, step by step, that the hole holds its target and lies on the screen, then finishes. */
async function walkHints(page: Page, name: string, targets: readonly Locator[]): Promise<void> {
  // `targets` must be in the order of the hint's steps, and its length must equal the number of
  // steps, since both go into the "Step 1 of 3" text.
  const overlay = page.locator('.spotlight-overlay');
  // Used only in the screenshot's name.
  const width = page.viewportSize()?.width ?? 0;
  for (const [i, target] of targets.entries()) {
    await expect(overlay.getByText(`Step ${i + 1} of ${targets.length}`)).toBeVisible();
    // The hole may still be moving from the previous control, so a single measurement could miss
    // it.
    await expect
      .poll(async () => holds(await spotlightHole(page), await boxOf(target)), {
        message: `step ${i + 1} of ${name} holds its target`,
      })
      .toBe(true);
    await shot(page, `looks-hint-${name}-${i + 1}-${width}`);
    // Snug: the hole is the target grown by 6 on every side, not a box it passed through.
    const [hole, box] = [await spotlightHole(page), await boxOf(target)];
    // For a target at x 16 with width 328, the left edge should be 16 - 6 = 10 and the right edge
    // 16 + 328 + 6 = 350. Each may be off by 1. Containment alone would also accept a hole as
    // large as the screen.
    for (const [edge, got, want] of [
      ['left', hole.x, box.x - 6],
      ['top', hole.y, box.y - 6],
      ['right', hole.x + hole.width, box.x + box.width + 6],
      ['bottom', hole.y + hole.height, box.y + box.height + 6],
    ] as const) {
      expect(Math.abs(got - want), `step ${i + 1} of ${name}: the hole's ${edge} edge`).toBeLessThanOrEqual(
        1,
      );
    }
    // With three targets, steps 1 and 2 press "Next" and step 3 presses "Got it!", after which the
    // overlay must leave the DOM.
    await overlay.getByRole('button', { name: i === targets.length - 1 ? 'Got it!' : 'Next' }).click();
  }
  await expect(overlay).toHaveCount(0);
}

/**
 * The address is verified before the page first signs in, and the sign-ins below therefore do not
 * ask for the reminder to be answered.
 */
async function verifiedUser(request: APIRequestContext, name: string): Promise<TestUser> {
  const user = await registerUser(request, { name });
  await verifyEmail(request, user);
  return user;
}

/**
 * Transactions refer to a category by id, so the name is looked up in this user's own list. An
 * unknown name throws here instead of sending a record without a category.
 */
async function categoryId(request: APIRequestContext, user: TestUser, name: string): Promise<number> {
  const res = await request.get('/api/categories', { headers: authHeaders(user) });
  const { categories } = (await res.json()) as { categories: { id: number; name: string }[] };
  const found = categories.find((c) => c.name === name);
  if (!found) throw new Error(`no category ${name}`);
  return found.id;
}

// --- PNG reading, for the ring's pixels ---------------------------------------------------------

interface Pixels {
  /**
   * Counted in image pixels, not CSS pixels: at a scale factor of 3, a picture 260 CSS pixels wide
   * is 780 wide here. `at` takes image coordinates too.
   */
  width: number;
  at(x: number, y: number): [number, number, number];
}

/** Decodes the 8-bit RGB(A) PNG a screenshot gives. */
function decodePng(png: Buffer): Pixels {
  // Skips the 8-byte PNG signature; the chunks follow directly after it.
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Colour type 6 is RGB with alpha, four bytes to the pixel; any other value is read as plain
      // RGB with three.
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    // A chunk is its body plus 12 bytes: 4 for the length, 4 for the type and 4 for the checksum,
    // which is not verified here.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, so rows lie `stride + 1` apart. With 780 pixels of 4
    // bytes the stride is 3120, and row 2 begins at 2 * 3121 = 6242.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // `a` is the same channel one pixel to the left, `b` the one above and `c` the one above
      // left; outside the picture they count as 0. They are read from `out`, which holds finished
      // values, so rows must be decoded from top to bottom and bytes from left to right.
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      // Takes the neighbour closest to `p`, and on a tie prefers `a`, then `b`. With a = 100, b =
      // 120 and c = 110, `p` is 110, the distances are 10, 10 and 0, and `c` wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte is the index into this list: none, left, above, average, Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      // PNG filters work modulo 256: 200 + 100 = 300 is stored as 44.
      out[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return {
    width,
    at: (x, y) => {
      // Both coordinates are rounded before multiplying, so the index lands on the first byte of a
      // pixel. There is no bounds check; callers must stay inside the picture.
      const i = Math.round(y) * stride + Math.round(x) * channels;
      return [out[i], out[i + 1], out[i + 2]];
    },
  };
}

/**
 * Takes the first three whole numbers of a computed colour: "rgb(225, 29, 72)" becomes [225, 29,
 * 72]. An alpha value after them is ignored.
 */
function parseRgb(css: string): [number, number, number] {
  const m = css.match(/(\d+)\D+(\d+)\D+(\d+)/);
  if (!m) throw new Error(`not a colour: ${css}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** The angles and radii (of 260) that stray from `colour` in the ring's picture. */
async function offColourPoints(
  ring: Locator,
  samples: { degrees: number; colour: string }[],
): Promise<string[]> {
  const box = await boxOf(ring);
  // With animations disabled, Playwright moves finite CSS animations and transitions to their end
  // before taking the picture.
  const pixels = decodePng(await ring.screenshot({ animations: 'disabled' }));
  // Sample points are laid out in a square of 260 with its centre at 130. A picture 780 pixels
  // wide gives a scale of 3.
  const scale = pixels.width / 260;
  const wrong: string[] = [];
  for (const { degrees, colour } of samples) {
    const want = parseRgb(colour);
    // A hairline seam is narrower than a CSS pixel: look a little to either side too.
    for (const nudge of [-0.3, 0, 0.3]) {
      // Degrees run clockwise from 12 o'clock, hence sine for x and minus cosine for y. At 90° and
      // radius 100 the point is (230, 130), which is 3 o'clock, or (690, 390) in a picture at
      // scale 3. A nudge of 0.3° at that radius moves the point by about half a CSS pixel.
      const a = ((degrees + nudge) * Math.PI) / 180;
      // This gives 21 radii, and with three nudges 63 points for each sample. The farthest lies
      // 120 from the centre, well inside the picture.
      for (let r = 80; r <= 120; r += 2) {
        const got = pixels.at((130 + r * Math.sin(a)) * scale, (130 - r * Math.cos(a)) * scale);
        // Each channel may differ by up to 24: for a wanted 225, a value of 201 passes and 200 is
        // reported. Strays are collected as text, so comparing with an empty list shows every one
        // of them in a failure.
        if (got.some((v, i) => Math.abs(v - want[i]) > 24))
          wrong.push(`${degrees + nudge}° r${r}: rgb(${got}) not ${colour}`);
      }
    }
  }
  expect(box.width).toBeGreaterThan(0);
  return wrong;
}

// --- The journeys -------------------------------------------------------------------------------

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: HEIGHT } });

    test('Accounts: the hints hold their targets, and the floating button rises above a bar and comes back', async ({
      page,
      request,
    }) => {
      const noConsoleErrors = expectNoConsoleErrors(page);
      const user = await verifiedUser(request, 'Kasun Jayasuriya');
      // Two accounts, so that closing both puts a second bar in place of the first.
      for (const name of ['BOC Savings', 'Visa Card']) {
        await createAccount(request, user, 'bank_account', name, 1000);
      }
      // No `seen` list is given, because the walk below needs the Accounts hints to appear.
      await signInToOverview(page, user);
      await tab(page, 'Accounts').click();
      const panel = shownTabPanel(page);
      await walkHints(page, 'accounts', [
        panel.getByRole('region', { name: 'Net worth' }),
        panel.getByRole('toolbar', { name: 'Account filters' }),
        panel.getByRole('button', { name: 'Add Account' }),
      ]);

      const fab = panel.getByRole('button', { name: 'Add Account' });
      // The resting position, taken before any bar is up; the final check compares against it.
      const lowered = await boxOf(fab);
      const closeAccount = async (name: string) => {
        await panel.getByRole('button', { name: `Actions for ${name}` }).click();
        await page.getByRole('menuitem', { name: 'Close Account' }).click();
        // The menu item and the confirming button share the name "Close Account", so the button is
        // looked for inside the dialog with the matching heading.
        await page
          .locator('ion-modal')
          .filter({ has: page.getByRole('heading', { name: 'Close account?' }) })
          .getByRole('button', { name: 'Close Account' })
          .click();
        await expect(page.getByText(`"${name}" has been closed.`)).toBeVisible();
      };
      await closeAccount('Visa Card');
      await expectClearOfBar(page, fab);
      await shot(page, `looks-accounts-bar-${width}`);
      // A second bar takes the first one's place; the button stays clear of it.
      await closeAccount('BOC Savings');
      // The first bar must be gone before measuring: with two bars present, `messageBar` would
      // match twice and a strict lookup would fail.
      await expect(page.getByText('"Visa Card" has been closed.')).toBeHidden();
      await expectClearOfBar(page, fab);
      // A bar with Undo stays until tapped; once the last one goes, the button comes back down.
      const raised = await boxOf(fab);
      expect(raised.y).toBeLessThan(lowered.y);
      await page.getByText('"BOC Savings" has been closed.').click();
      await expect(messageBar(page)).toBeHidden();
      // Both sides are rounded, so a fraction of a pixel left by the layout does not matter; the
      // poll covers the way down.
      await expect.poll(async () => Math.round((await boxOf(fab)).y)).toBe(Math.round(lowered.y));
      noConsoleErrors();
    });

    test('Debts: the hints hold the tab bar, the search and the record button; the record sheet and a bar', async ({
      page,
      request,
      context,
    }) => {
      // Copying the invite uses the clipboard, which a browser context may refuse without these
      // permissions.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const noConsoleErrors = expectNoConsoleErrors(page);
      const user = await verifiedUser(request, 'Dilani Rathnayake');
      await signInToOverview(page, user);
      // The reminder may not come up for a verified user; the failed wait is swallowed so that the
      // journey goes on either way.
      await answerVerificationReminder(page).catch(() => undefined);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await sideMenu(page).getByText('People & Debts', { exact: true }).click();
      const debts = visiblePage(page);
      await expect(debts.getByText('Net Debt Position')).toBeVisible();
      await walkHints(page, 'debts', [
        debts.getByRole('tablist'),
        debts.getByRole('button', { name: 'Find Pivlo User' }),
        debts.getByRole('button', { name: 'Record Debt' }),
      ]);

      const fab = debts.getByRole('button', { name: 'Record Debt' });
      await debts.getByRole('button', { name: 'Copy tag to invite' }).click();
      await expect(page.getByText(/^Invite copied! Your tag is @/)).toBeVisible();
      await expectClearOfBar(page, fab);
      await shot(page, `looks-debts-bar-${width}`);
      // Nothing taps this bar away, so the wait is long enough for it to run out by itself before
      // the next click.
      await expect(messageBar(page)).toBeHidden({ timeout: 10_000 });

      await fab.click();
      // Takes the last of the shown modals, the one the click has just added.
      const sheet = page.locator('ion-modal.show-modal').last();
      const description = sheet.getByLabel('Description / Purpose (e.g. Vacation Split)');
      await expect(description).toBeVisible();
      await description.scrollIntoViewIfNeeded();
      await shot(page, `looks-debts-record-${width}`);
      // The outline's top edge runs unbroken from its corner to the label's notch.
      const outline = description.locator('xpath=ancestor::ion-input');
      await outline.screenshot({ path: `e2e/screenshots/looks-debts-description-${width}.png` });
      noConsoleErrors();
    });

    test('Statement: the floating button clears a bar and the Connection Issue panel', async ({
      page,
      request,
    }) => {
      const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
      const user = await verifiedUser(request, 'Nimal Perera');
      const bank = await createAccount(request, user, 'bank_account', 'Main Savings', 50000);
      await createRecord(request, user, '/transactions', {
        type: 'expense',
        amount: 3500,
        account_id: bank.id,
        notes: 'Groceries',
        transaction_date: localDay(0),
      });
      await signInToOverview(page, user, { seen: ['dashboard_home', 'accounts_screen'] });
      await tab(page, 'Accounts').click();
      const panel = shownTabPanel(page);
      await panel.getByRole('button', { name: 'Actions for Main Savings' }).click();
      await page.getByRole('menuitem', { name: 'Transactions & Statement' }).click();
      const statement = visiblePage(page);
      await expect(statement.getByText('ACCOUNT STATEMENT')).toBeVisible();
      const fab = statement.getByRole('button', { name: 'Add Entry' });

      // The wait is started before the click, so a quick download cannot slip past. It is awaited
      // only afterwards, as nothing would download before the click.
      const download = page.waitForEvent('download');
      await statement.getByRole('button', { name: 'Export CSV' }).click();
      await download;
      await expectClearOfBar(page, fab);
      await shot(page, `looks-statement-bar-${width}`);
      // The bar's 4 s run out; the button comes back down.
      const raised = await boxOf(fab);
      await expect(messageBar(page)).toBeHidden({ timeout: 10_000 });
      await expect.poll(async () => (await boxOf(fab)).y).toBeGreaterThan(raised.y);

      // A statement opened while the ledger cannot be reached shows its Connection Issue panel.
      await statement.getByRole('button', { name: 'Back' }).click();
      // Added only after the first visit has loaded normally. No `times` is set, and the trailing
      // `*` lets the path match with a query string as well.
      await addFault(request, {
        path: '/api/transactions*',
        status: 503,
        body: { message: 'Down' },
        email: user.email,
      });
      await panel.getByRole('button', { name: 'Actions for Main Savings' }).click();
      await page.getByRole('menuitem', { name: 'Transactions & Statement' }).click();
      const retry = statement.getByRole('button', { name: 'Try Again' });
      await expect(statement.getByText('Connection Issue')).toBeVisible();
      await expect(retry).toBeVisible();
      await shot(page, `looks-statement-connection-${width}`);
      // Measured once, without polling, so both buttons must be in place; the waits for the panel
      // and for "Try Again" come first.
      expect(meet(await boxOf(fab), await boxOf(retry)), 'Add Entry covers Try Again').toBe(false);
      noConsoleErrors();
    });

    test("Transactions: amounts line up with and without a receipt; the form's prefix is lighter", async ({
      page,
      request,
    }) => {
      const noConsoleErrors = expectNoConsoleErrors(page, [/Failed to load resource/]);
      const user = await verifiedUser(request, 'Ruwan Fernando');
      const wallet = await createAccount(request, user, 'cash', 'Wallet', 90000);
      // None, one and two receipts: the cases that could push an amount sideways. The paths are
      // plain names and nothing is uploaded here, so requests for these pictures may fail.
      const rows = [
        { notes: 'Bus', amount: 120, attachments: [] },
        { notes: 'Pharmacy', amount: 2450, attachments: ['receipts/a.jpg'] },
        { notes: 'Market', amount: 18900.5, attachments: ['receipts/b.jpg', 'receipts/c.jpg'] },
      ];
      for (const row of rows) {
        await createRecord(request, user, '/transactions', {
          type: 'expense',
          account_id: wallet.id,
          transaction_date: localDay(0),
          ...row,
        });
      }
      await signInToOverview(page, user);
      await tab(page, 'Transactions').click();
      const list = shownTabPanel(page);
      // Both receipt buttons must be present before measuring, or the amounts could be compared
      // before the buttons take up their room.
      await expect(list.getByRole('button', { name: 'View receipt' })).toBeVisible();
      await expect(list.getByRole('button', { name: 'View 2 receipts' })).toBeVisible();
      const ends: number[] = [];
      // The pattern is anchored at the end only, so a sign or currency may stand before the
      // digits. The right edge, x plus width, is what should line up, since the amounts differ in
      // length.
      for (const amount of ['120.00', '2,450.00', '18,900.50']) {
        const box = await boxOf(list.getByText(new RegExp(`${amount}$`)).first());
        ends.push(box.x + box.width);
      }
      // Compares the outermost ends: 343.8, 344 and 344.5 spread over 0.7 and pass.
      expect(Math.max(...ends) - Math.min(...ends), `amount ends ${ends}`).toBeLessThanOrEqual(1);
      await shot(page, `looks-transactions-${width}`);

      await list.getByRole('button', { name: 'Add Transaction' }).click();
      const form = visiblePage(page);
      const prefix = form.getByText('Rs.', { exact: true });
      await expect(prefix).toBeVisible();
      await expect(prefix).toHaveCSS('opacity', '0.7');
      await shot(page, `looks-record-form-${width}`);
      noConsoleErrors();
    });

    test.describe('on a dense screen', () => {
      // Three device pixels to the CSS pixel, as on most phones: a hairline shows.
      test.use({ deviceScaleFactor: 3 });

      test('Reports: the key figures share the width 3 : 2 and the ring is whole at 12, 3, 6 and 9', async ({
        page,
        request,
      }) => {
        const noConsoleErrors = expectNoConsoleErrors(page);
        const user = await verifiedUser(request, 'Report Reader');
        const wallet = await createAccount(request, user, 'cash', 'Wallet', 90000);
        const record = async (type: string, category: string, amount: number) =>
          createRecord(request, user, '/transactions', {
            type,
            amount,
            account_id: wallet.id,
            category_id: await categoryId(request, user, category),
            transaction_date: localDay(0),
          });
        // One expense category: the whole ring is one slice. Two income categories at half each.
        await record('expense', 'Food & Dining', 3000);
        await record('income', 'Salary', 5000);
        await record('income', 'Business', 5000);
        await signInToOverview(page, user);
        await tab(page, 'Reports').click();
        const reports = shownTabPanel(page);
        const figures = reports.locator('.reports-figures');
        await expect(figures.getByText('TOTAL SPENT')).toBeVisible();
        // The labels are narrower than their cards, so the widths are taken from each label's
        // parent element.
        const [total, top] = [
          await boxOf(figures.getByText('TOTAL SPENT').locator('..')),
          await boxOf(figures.getByText('TOP SHARE').locator('..')),
        ];
        // The ratio 3 : 2 is 1.5, and the error is relative: 2 % allows about 1.47 to 1.53. Cards
        // of 198 and 132 give exactly 1.5.
        expect(
          Math.abs(total.width / top.width - 1.5) / 1.5,
          `${total.width} : ${top.width}`,
        ).toBeLessThanOrEqual(0.02);

        const ring = reports.getByTestId('donut-ring');
        // Reads the slice's colour from its legend chip, so the ring is compared with the legend
        // and no colour is written down here.
        const dot = async (name: string) =>
          reports
            .getByRole('button', { name: new RegExp(`^${name}`) })
            .locator('.donut-chip-dot')
            .evaluate((el) => getComputedStyle(el).backgroundColor);
        await expect(ring).toBeVisible();
        // The ring must have finished drawing before its pixels are read. An endless animation on
        // the page would keep this from resolving.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        const food = await dot('Food & Dining');
        expect(
          await offColourPoints(
            ring,
            [0, 90, 180, 270].map((degrees) => ({ degrees, colour: food })),
          ),
        ).toEqual([]);
        await shot(page, `looks-reports-expense-${width}`);

        await reports.getByRole('button', { name: 'Income', exact: true }).click();
        await expect(figures.getByText('TOTAL EARNED')).toBeVisible();
        // Half each: the first in the legend runs from 12 to 6 o'clock, the second back to 12 (looked at
        // clear of the separators there).
        const chips = reports.locator('.donut-legend .donut-chip-dot');
        const [first, second] = await chips.evaluateAll((dots) =>
          dots.map((el) => getComputedStyle(el).backgroundColor),
        );
        // The first, selected, stands out: its band is the thicker one.
        await reports.locator('.donut-legend').getByRole('button').first().click();
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        // 5000 of 10000 is 180°, so 4° and 90° fall in the first half, 184° and 270° in the
        // second.
        expect(
          await offColourPoints(ring, [
            { degrees: 4, colour: first },
            { degrees: 90, colour: first },
            { degrees: 184, colour: second },
            { degrees: 270, colour: second },
          ]),
        ).toEqual([]);
        await shot(page, `looks-reports-income-${width}`);
        noConsoleErrors();
      });
    });

    test("SMS review: the selected chip and the submit button wear the action's own colour", async ({
      page,
      request,
    }) => {
      const noConsoleErrors = expectNoConsoleErrors(page);
      const user = await verifiedUser(request, 'Sachini Perera');
      await createAccount(request, user, 'bank_account', 'BOC', 9000);
      await signInToOverview(page, user, { seen: ['dashboard_home', 'sms_tracker_screen'] });
      await page.getByRole('button', { name: 'Open menu' }).click();
      await sideMenu(page).getByText('SMS Bank & Bill Tracker', { exact: true }).click();
      // A browser never has SMS access, so the tracker opens with no notice to answer.
      const tracker = visiblePage(page);
      // The text speaks of a card being used for an amount, so the review should open with Expense
      // already pressed; no chip is clicked before that is checked.
      await tracker
        .getByLabel('SMS text')
        .fill('Card ending 1234 used for LKR 2,450.00 at KEELLS SUPER. Avl Bal LKR 97,550.00');
      await tracker.getByRole('button', { name: 'Parse & Update App' }).click();
      const sheet = page.locator('.sms-sheet');
      const expense = sheet.getByRole('button', { name: 'Expense', exact: true });
      await expect(expense).toHaveAttribute('aria-pressed', 'true');
      // Computed colours are reported in `rgb()` form, so the expected value is written that way.
      // The chip and the button must both match it.
      await expect(expense).toHaveCSS('background-color', 'rgb(225, 29, 72)');
      await expect(sheet.getByRole('button', { name: 'Record Expense' })).toHaveCSS(
        'background-color',
        'rgb(225, 29, 72)',
      );
      await shot(page, `looks-sms-review-${width}`);
      await expectAccessible(page, 'the SMS review sheet');
      noConsoleErrors();
    });
  });
}
