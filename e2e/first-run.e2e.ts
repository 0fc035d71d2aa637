import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, seedStorageOnce, splashesGone } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

type Lang = 'en' | 'tr';
type Scheme = 'light' | 'dark';

// Without the shell's bridge the page keeps secure values in local storage under this prefix.
const SECURE = 'quelmar.secure.quelmar.mobile.';
const INTRO_SEEN = `${SECURE}intro_seen_v1`;
const DEMO_TOKEN = 'dev-demo-session';

function seed(values: { lang?: Lang; theme?: Scheme; introSeen?: boolean; token?: string }): () => void {
  const stored: Record<string, string> = {};
  if (values.lang) stored[`${SECURE}lang`] = values.lang;
  if (values.theme) stored[`${SECURE}theme_mode`] = values.theme;
  if (values.introSeen) stored[INTRO_SEEN] = '1';
  if (values.token) stored[`${SECURE}userToken`] = values.token;
  return seedStorageOnce(stored);
}

const T = {
  en: {
    titles: ['Agents work for you', 'Talk, then delegate', 'Tasks done'],
    next: 'Continue',
    start: 'Get started',
    skip: 'Skip',
    heading: 'Meet your new teammate.',
    create: 'Create account',
    signIn: 'Already have an account? Sign in',
    dot: (n: number) => `Slide ${n} of 3`,
  },
  tr: {
    titles: ['Ajanlar sizin için çalışır', 'Konuşun, sonra devredin', 'Görevler tamam'],
    next: 'Devam',
    start: 'Başlayın',
    skip: 'Geç',
    heading: 'Yeni takım arkadaşınızla tanışın.',
    create: 'Hesap oluştur',
    signIn: 'Zaten hesabınız var mı? Giriş yapın',
    dot: (n: number) => `Slayt ${n} / 3`,
  },
} as const;

const SLIDES = ['agents', 'language', 'always-on'] as const;

const intro = (page: Page) =>
  page.locator('[data-route="OnboardingIntro"]:not([data-scene-state="closing"])');
const landing = (page: Page) => page.locator('[data-navigator="auth"] [data-route="AuthLanding"]');

async function settle(page: Page): Promise<void> {
  await splashesGone(page);
  await page.locator('[data-scene-state="closing"]').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

async function rootRoutes(page: Page): Promise<string[]> {
  return page
    .locator('[data-navigator="root"] > [data-route]:not([data-scene-state="closing"])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-route') ?? ''));
}

async function currentSlide(screen: Locator): Promise<string | null> {
  return screen.locator('[data-intro-screen]').getAttribute('data-slide');
}

/** Two pictures of the element a second apart, compared byte for byte. */
async function changesWithin(element: Locator, ms = 1000): Promise<boolean> {
  const first = await element.screenshot();
  await element.page().waitForTimeout(ms);
  const second = await element.screenshot();
  return !first.equals(second);
}

describe('first run', () => {
  it('shows the three slides, then the landing screen; the next start goes straight to the signed-out stack', async () => {
    const { page, context, errors } = await openApp(browser(), { init: seed({}) });
    const screen = intro(page);
    await screen.waitFor();
    expect(await rootRoutes(page)).toEqual(['MainShell', 'OnboardingIntro']);
    await settle(page);
    for (const [i, slide] of SLIDES.entries()) {
      expect(await currentSlide(screen)).toBe(slide);
      const button = screen.getByRole('button', { name: i < 2 ? T.en.next : T.en.start, exact: true });
      await button.click();
    }
    await landing(page).waitFor();
    await expect.poll(() => rootRoutes(page)).toEqual(['MainShell', 'AuthStack']);
    expect(await page.evaluate((key) => localStorage.getItem(key), INTRO_SEEN)).toBe('1');

    await page.reload();
    await landing(page).waitFor();
    expect(await rootRoutes(page)).toEqual(['MainShell', 'AuthStack']);
    expect(await intro(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['en', 'light'],
    ['en', 'dark'],
    ['tr', 'light'],
    ['tr', 'dark'],
  ] as const)('every slide and the landing screen (%s, %s)', async (lang, theme) => {
    const t = T[lang];
    const { page, context, errors } = await openApp(browser(), {
      colorScheme: theme,
      init: seed({ lang, theme }),
    });
    const screen = intro(page);
    await screen.waitFor();
    await settle(page);
    for (const [i, slide] of SLIDES.entries()) {
      expect(await currentSlide(screen)).toBe(slide);
      expect(await screen.getByRole('tab', { name: t.dot(i + 1) }).getAttribute('aria-selected')).toBe(
        'true',
      );
      await expect
        .poll(() => screen.locator(`[data-intro-slide="${slide}"] h2`).textContent())
        .toBe(t.titles[i]);
      // The story's first bubble is in by now.
      await page.waitForTimeout(1200);
      await screenshot(page, `first-run-slide-${i + 1}-${lang}-${theme}`);
      if (i < 2) await screen.getByRole('button', { name: t.next, exact: true }).click();
    }
    await screen.getByRole('button', { name: t.skip, exact: true }).click();
    const auth = landing(page);
    await auth.waitFor();
    await settle(page);
    expect(await auth.getByRole('heading', { level: 1 }).textContent()).toBe(t.heading);
    expect(await auth.getByRole('button', { name: t.create, exact: true }).isVisible()).toBe(true);
    expect(await auth.getByRole('button', { name: t.signIn, exact: true }).isVisible()).toBe(true);
    await screenshot(page, `first-run-landing-${lang}-${theme}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('introduction', () => {
  it.each([
    ['the default text size', '', [24, 15]],
    ['a text size setting of 1.1', '17.6px', [26.4, 16.5]],
    ['a text size setting of 2', '32px', [27.6, 18]],
  ] as const)(
    'with %s the titles and texts follow it up to 1.15 and 1.2 times, and the controls take presses beside them',
    async (_case, rootSize, [title, text]) => {
      const { page, context, errors } = await openApp(browser(), {
        viewport: { width: 420, height: 860 },
        init: seed({}),
      });
      const screen = intro(page);
      await screen.waitFor();
      // The reader's text size setting is the page's root font size.
      if (rootSize) await page.addStyleTag({ content: `:root { font-size: ${rootSize}; }` });
      await settle(page);
      const size = (selector: string) =>
        screen
          .locator(selector)
          .evaluateAll((nodes) => [
            ...new Set(nodes.map((node) => parseFloat(getComputedStyle(node).fontSize))),
          ]);
      expect(await size('[data-intro-slide] h2')).toEqual([title]);
      expect(await size('[data-intro-slide] p')).toEqual([text]);
      await screenshot(page, `first-run-text-size-${rootSize || 'default'}`);
      await expectAccessible(page, `introduction with ${_case}`);

      // Presses just outside each control still reach it: 5 px beside the dot (6 enlarged), 5 px
      // left of the button (6) and 9 px under the skip link (10).
      const dot = (await screen.getByRole('tab', { name: T.en.dot(3) }).boundingBox())!;

      await page.mouse.click(dot.x + dot.width + 5, dot.y + dot.height / 2);
      await expect.poll(() => currentSlide(screen)).toBe('always-on');
      const dotTwo = (await screen.getByRole('tab', { name: T.en.dot(2) }).boundingBox())!;
      await page.mouse.click(dotTwo.x + dotTwo.width / 2, dotTwo.y - 5);
      await expect.poll(() => currentSlide(screen)).toBe('language');
      const next = (await screen.getByRole('button', { name: T.en.next, exact: true }).boundingBox())!;
      await page.mouse.click(next.x - 5, next.y + next.height / 2);
      await expect.poll(() => currentSlide(screen)).toBe('always-on');
      const skip = (await screen.getByRole('button', { name: T.en.skip, exact: true }).boundingBox())!;
      await page.mouse.click(skip.x + skip.width / 2, skip.y + skip.height + 9);
      await landing(page).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('snaps a resting pager to the nearest slide', async () => {
    const { page, context, errors } = await openApp(browser(), {
      viewport: { width: 500, height: 860 },
      init: seed({}),
    });
    const screen = intro(page);
    await screen.waitFor();
    await settle(page);
    const pager = screen.locator('[data-intro-pager]');
    expect(Math.round((await pager.boundingBox())!.width)).toBe(468);
    expect(Math.round((await screen.locator('[data-intro-panel]').boundingBox())!.x)).toBe(16);

    // Left between pages, past half way to the second: it comes to rest on the second.
    await pager.evaluate((element) => element.scrollTo({ left: 468 * 0.7, behavior: 'instant' }));
    await expect.poll(() => currentSlide(screen)).toBe('language');
    expect(await pager.evaluate((element) => element.scrollLeft)).toBe(468);
    expect(await screen.getByRole('tab', { name: T.en.dot(2) }).getAttribute('aria-selected')).toBe('true');
    await pager.evaluate((element) => element.scrollTo({ left: 468 * 5, behavior: 'instant' }));
    await expect.poll(() => currentSlide(screen)).toBe('always-on');
    expect(await screen.getByRole('button', { name: T.en.start, exact: true }).isVisible()).toBe(true);
    // From the keyboard the arrow keys page back.
    await pager.focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => currentSlide(screen)).toBe('language');
    await screenshot(page, 'first-run-narrow');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every title and text box as tall as the tallest one', async () => {
    const { page, context, errors } = await openApp(browser(), {
      viewport: { width: 360, height: 780 },
      init: seed({ lang: 'tr' }),
    });
    const screen = intro(page);
    await screen.waitFor();
    await settle(page);
    // Each box's own height, and the height it is drawn at.
    const heights = (selector: string) =>
      screen.locator(selector).evaluateAll((nodes) =>
        nodes.map((node) => {
          const element = node as HTMLElement;
          const drawn = element.getBoundingClientRect().height;
          const minimum = element.style.minHeight;
          element.style.minHeight = '0px';
          const own = element.getBoundingClientRect().height;
          element.style.minHeight = minimum;
          return { own: Math.round(own), drawn: Math.round(drawn) };
        }),
      );
    const allAsTall = async (selector: string) => {
      const boxes = await heights(selector);
      const tallest = Math.max(...boxes.map((box) => box.own));
      return boxes.every((box) => box.drawn === tallest) ? tallest : -1;
    };
    const titleHeight = await allAsTall('[data-intro-slide] h2');
    expect(titleHeight).toBeGreaterThan(0);
    expect(await allAsTall('[data-intro-slide] p')).toBeGreaterThan(0);
    await screenshot(page, 'first-run-narrow-tr');
    // A title that grows longer on one slide makes all three title boxes as tall.
    await screen
      .locator('[data-intro-slide="language"] h2')
      .evaluate(
        (title) => (title.textContent = `${title.textContent} ${title.textContent} ${title.textContent}`),
      );
    await expect.poll(() => allAsTall('[data-intro-slide] h2')).toBeGreaterThan(titleHeight);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('centres slides and panel 568 wide in a wide window', async () => {
    const { page, context } = await openApp(browser(), {
      viewport: { width: 1000, height: 760 },
      init: seed({}),
    });
    const panel = intro(page).locator('[data-intro-panel]');
    await panel.waitFor();
    await settle(page);
    const box = (await panel.boundingBox())!;
    expect(Math.round(box.width)).toBe(568);
    expect(Math.round(box.x)).toBe(216);
    await context.close();
  });

  it.each(['Skip', 'Get started'] as const)(
    'replays from the drawer while signed in; %s goes back and stores nothing',
    async (leave) => {
      const { page, context, errors } = await openApp(browser(), { init: seed({ token: DEMO_TOKEN }) });
      const header = page.getByTestId('main-shell-header').first();
      await header.waitFor();
      await settle(page);
      const secure = () =>
        page.evaluate(() =>
          Object.fromEntries(
            Object.entries(localStorage).filter(([key]) => key.startsWith('quelmar.secure.')),
          ),
        );
      const before = await secure();
      expect(before[INTRO_SEEN]).toBeUndefined();

      await header.getByTestId('header-photo').click();
      await page.locator('[data-drawer-action="intro"]').click();
      const screen = intro(page);
      await screen.waitFor();
      await expect.poll(() => rootRoutes(page)).toEqual(['MainShell', 'OnboardingIntro']);
      await page.waitForTimeout(1400);
      // The drawer left open below does not show through the introduction.
      const covered = await page.evaluate(() =>
        [
          [150, 400],
          [1100, 400],
        ].every(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-intro-screen]')),
      );
      expect(covered).toBe(true);
      await screenshot(page, `first-run-replay-${leave === 'Skip' ? 'skip' : 'done'}`);
      if (leave === 'Get started') await screen.getByRole('tab', { name: T.en.dot(3) }).click();
      await screen.getByRole('button', { name: leave, exact: true }).click();
      await expect.poll(() => rootRoutes(page)).toEqual(['MainShell']);
      await header.waitFor();
      expect(await secure()).toEqual(before);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('motion', () => {
  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)('with %s the hero scene and the landing video move: %s', async (reducedMotion, moves) => {
    const { page, context, errors } = await openApp(browser(), { reducedMotion, init: seed({}) });
    const screen = intro(page);
    await screen.waitFor();
    await settle(page);
    const scene = screen.locator('[data-hero-scene]');
    expect(await changesWithin(scene)).toBe(moves);
    await screen.getByRole('button', { name: T.en.next, exact: true }).click();
    await page.waitForTimeout(600);
    expect(await changesWithin(scene)).toBe(moves);
    await screenshot(page, `first-run-motion-${reducedMotion}`);

    await screen.getByRole('button', { name: T.en.skip, exact: true }).click();
    const layer = landing(page).locator('[data-landing-video-layer]');
    await layer.waitFor();
    await settle(page);
    const video = layer.locator('video');
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(1);
    expect(await video.evaluate((element: HTMLVideoElement) => [element.muted, element.loop])).toEqual([
      true,
      true,
    ]);
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(!moves);
    expect(await changesWithin(layer)).toBe(moves);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('landing screen', () => {
  it.each([
    [720, 'centred', 1],
    [719, 'compact', 0],
  ] as const)(
    'a window %i wide is %s, and the video ends at the panel centre',
    async (width, layout, slots) => {
      const { page, context, errors } = await openApp(browser(), {
        viewport: { width, height: 800 },
        init: seed({ introSeen: true }),
      });
      const screen = landing(page);
      await screen.waitFor();
      await settle(page);
      expect(await screen.locator('[data-auth-landing]').getAttribute('data-auth-landing')).toBe(layout);
      expect(await screen.locator('[data-desktop-update-slot="auth"]').count()).toBe(slots);
      const panel = (await screen.locator('[data-landing-panel]').boundingBox())!;
      const layer = (await screen.locator('[data-landing-video-layer]').boundingBox())!;
      expect(Math.round(layer.y + layer.height)).toBe(Math.round(panel.y + panel.height / 2));
      expect(Math.round(panel.width)).toBe(568);
      await screenshot(page, `first-run-landing-${layout}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('without a playable video keeps its shaded layer and works on', async () => {
    const { page, context } = await openApp(browser(), { init: seed({ introSeen: true }) });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // The video's bytes are not a video: the player fails to read them.
    await context.route('**/assets/auth-hero-*.webm', (route) =>
      route.fulfill({ status: 200, contentType: 'video/webm', body: 'not a video' }),
    );
    await page.reload();
    const screen = landing(page);
    await screen.waitFor();
    await settle(page);
    await expect
      .poll(() => warnings.filter((text) => text.startsWith('[auth-landing] hero video error')))
      .toHaveLength(1);
    expect(await screen.locator('video').count()).toBe(0);
    expect(await screen.locator('[data-landing-video-layer]').isVisible()).toBe(true);
    await screenshot(page, 'first-run-landing-no-video');
    await screen.getByRole('button', { name: T.en.signIn, exact: true }).click();
    await page.locator('[data-navigator="auth"] [data-route="Login"]').waitFor();
    await context.close();
  });
});
