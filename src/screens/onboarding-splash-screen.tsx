/*
 * Shows the introduction slides in a swipeable track, with sign-up and sign-in buttons below it.
 * Buttons and finger swipes both end in animateTo, which moves the settled page; while a finger is
 * down, a pixel offset is laid over that page, and the highlighted slide is derived from both. The
 * routes to registration and login first store the "seen" flag and open their screen only when
 * that succeeded and this one is still mounted. Pointer handlers run in the order down, move, up
 * or cancel, and share the start point held in a ref.
 */
import { IonContent } from '@ionic/react';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import { type PointerEvent, useRef, useState } from 'react';
import { platform } from '../platform/registry';
import type { AuthService } from '../services/auth-service';
import { TourGuideService } from '../services/tour-guide-service';
import { tint } from '../ui/color';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator';
import { useMounted } from '../ui/use-mounted';
import { AppLogo } from './auth/app-logo';
import { LegalLinkButton } from './auth/legal-links';
import { LoginScreen } from './auth/login-screen';
import { RegisterScreen } from './auth/register-screen';
import { BRAND_BLUE, ONBOARDING_SLIDES, type OnboardingSlide } from './onboarding-slides';
import './auth/auth.css';
import './onboarding.css';
import { tokens } from '../base/theme-tokens';

const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';
/**
 * Taken from the list, so the clamps, the Skip button and the final layout follow the number of
 * slides.
 */
const LAST = ONBOARDING_SLIDES.length - 1;

/**
 * Draws one slide from its data alone; every tint is mixed from slide.color, while the badge text
 * uses slide.ink. Bullets are keyed by their own text, so two equal bullets in one slide would
 * clash.
 */
function Slide({ slide }: { slide: OnboardingSlide }) {
  return (
    <div className="onboarding__slide">
      <div
        className="onboarding__hero"
        style={{
          background: `linear-gradient(145deg, ${tint(slide.color, 0.22)} 0%, ${tokens.white} 100%)`,
          border: `1px solid ${tint(slide.color, 0.16)}`,
        }}
      >
        <Icon src={slide.icon} size={140} color={slide.color} className="onboarding__hero-ghost" />
        <div className="onboarding__hero-circle">
          <Icon src={slide.icon} size={44} color={slide.color} />
        </div>
      </div>
      <span className="onboarding__badge" style={{ color: slide.ink, background: tint(slide.color, 0.1) }}>
        {slide.badge}
      </span>
      <h2 className="onboarding__headline">{slide.headline}</h2>
      <p className="onboarding__description">{slide.description}</p>
      {slide.bullets.map((b) => (
        <div key={b} className="onboarding__bullet">
          <Icon src={checkCircleIcon} size={20} color={slide.color} />
          <span>{b}</span>
        </div>
      ))}
    </div>
  );
}

/** The four-slide first-run introduction, with the ways in always at hand. */
export function OnboardingSplashScreen({ authService }: { authService: AuthService }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The settled slide. It stays unchanged during a swipe and moves only through animateTo.
  const [page, setPage] = useState(0);
  // Length of the next track animation in milliseconds: 320 for Next and Back, 350 for Skip, 250
  // after a swipe.
  const [duration, setDuration] = useState(320);
  // Horizontal offset of the running swipe in pixels, negative to the left. Null means no swipe; 0
  // is a swipe that has come back to its start, and still keeps the transition off.
  const [drag, setDrag] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement | null>(null);
  // Where the current press began. A ref is enough, because a press alone changes nothing on
  // screen; the id ties later moves to the same finger.
  const dragStart = useRef<{ x: number; y: number; id: number } | null>(null);

  // Falls back to 1 while the element is missing or has no width, so the divisions by it stay
  // finite.
  const width = () => viewport.current?.clientWidth || 1;
  // The slide nearest the middle, also halfway through a swipe.
  const index = drag === null ? page : Math.min(LAST, Math.max(0, Math.round(page - drag / width())));
  // Follows index, not page, so dots and button change colour during the swipe. With page 1, a
  // width of 400 and a drag of -240, index is round(1 + 0.6) = 2.
  const slide = ONBOARDING_SLIDES[index];

  // Sets duration and page together, so the render that moves the track already has the right
  // timing. Targets outside the list are clamped: a swipe back from slide 0 asks for -1 and stays
  // at 0.
  const animateTo = (target: number, ms: number) => {
    setDuration(ms);
    setPage(Math.min(LAST, Math.max(0, target)));
  };

  // The onboarding counts as seen only once its flag is stored; when the store refuses, the
  // user stays here and can tap again.
  const onFinishOnboarding = async (): Promise<boolean> => {
    try {
      await TourGuideService.markFirstTimeSplashSeen();
      return true;
    } catch (e) {
      // The failure becomes a plain false, so the callers need no error handling of their own.
      platform().log.debug(`Onboarding flag could not be stored: ${String(e)}`);
      return false;
    }
  };

  // The mounted check has to come after the await: the screen may have gone while the flag was
  // being written.
  const goToRegister = async () => {
    if ((await onFinishOnboarding()) && isMounted())
      void navigator.push(<RegisterScreen authService={authService} />);
  };
  const goToLogin = async () => {
    if ((await onFinishOnboarding()) && isMounted())
      void navigator.push(<LoginScreen authService={authService} />);
  };
  // With four slides only index 3 passes this test, the slide on which the button reads "Get
  // Started".
  const nextSlide = () => {
    if (index > 2) void goToRegister();
    else animateTo(index + 1, 320);
  };
  const prevSlide = () => {
    if (index > 0) animateTo(index - 1, 320);
  };

  // Only remembers the press. The track does not move until onPointerMove has recognised a
  // horizontal swipe.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragStart.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    // Ignores moves without a press, from another finger, or after the press was given up as
    // vertical.
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // Below 8 pixels it may still be a tap, so nothing moves yet.
    if (drag === null && Math.abs(dx) < 8) return;
    // A mostly vertical move, such as 10 across and 15 down, drops the press until the next
    // pointer down. Once a swipe is running the direction is not tested again.
    if (drag === null && Math.abs(e.clientY - start.y) > Math.abs(dx)) {
      dragStart.current = null;
      return;
    }
    setDrag(dx);
  };
  // Serves both release and cancel, so a cancelled swipe settles by the same rule as a finished
  // one.
  const endDrag = () => {
    if (drag !== null) {
      // At a width of 400 the threshold is 80: from page 1 a drag of -100 leads to 2, +100 leads
      // to 0, and -80 stays on 1. One swipe turns at most one page.
      const w = width();
      // A short flick still turns the page.
      const target = Math.abs(drag) > w * 0.2 ? page - Math.sign(drag) : page;
      // Also called when the page stays the same, so that the track glides back in 250 ms.
      animateTo(Math.round(target), 250);
    }
    // Clearing the drag switches the transition on again in the same render that sets the page, so
    // the track animates from where the finger left it.
    dragStart.current = null;
    setDrag(null);
  };

  // Percentages refer to the track's own width and each slide takes 100% of it, so page 2 sits at
  // -200%. The finger's offset is added in pixels, limited to one viewport width either way.
  const transform =
    drag === null
      ? `translateX(${-page * 100}%)`
      : `translateX(calc(${-page * 100}% + ${Math.max(-width(), Math.min(width(), drag))}px))`;

  return (
    <IonContent scrollY={false}>
      <div className="onboarding">
        <div className="onboarding__top">
          <AppLogo />
          {index < LAST && (
            <button type="button" className="onboarding__skip" onClick={() => animateTo(LAST, 350)}>
              Skip
            </button>
          )}
        </div>
        <div
          ref={viewport}
          className="onboarding__viewport"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        >
          <div
            className="onboarding__track"
            style={{
              transform,
              transition: drag === null ? `transform ${duration}ms ${EASE_IN_OUT_CUBIC}` : 'none',
            }}
          >
            {ONBOARDING_SLIDES.map((s, i) => (
              <div key={s.badge} aria-hidden={i !== index} style={{ flex: '0 0 100%', minWidth: 0 }}>
                <Slide slide={s} />
              </div>
            ))}
          </div>
        </div>
        <div className="onboarding__panel">
          <div className="onboarding__nav-row">
            <div
              className="onboarding__dots"
              role="img"
              aria-label={`Slide ${index + 1} of ${ONBOARDING_SLIDES.length}`}
            >
              {ONBOARDING_SLIDES.map((s, i) => (
                <span
                  key={s.badge}
                  className="onboarding__dot"
                  style={{ width: i === index ? 22 : 6, background: i === index ? slide.color : '#D3DEEA' }}
                />
              ))}
            </div>
            {index > 0 && (
              <button type="button" className="onboarding__skip" onClick={prevSlide}>
                Back
              </button>
            )}
            <button
              type="button"
              className="onboarding__accent-button"
              style={{ background: slide.ink }}
              onClick={nextSlide}
            >
              {index === LAST ? 'Get Started' : 'Next'}
              <Icon src={index === LAST ? checkIcon : arrowForwardIcon} size={18} />
            </button>
          </div>
          {index < LAST ? (
            <div className="onboarding__pair">
              <button
                type="button"
                className="onboarding__filled"
                style={{ height: 48, background: BRAND_BLUE }}
                onClick={() => void goToRegister()}
              >
                <Icon src={personAddIcon} size={20} />
                Create Account
              </button>
              <button
                type="button"
                className="onboarding__outlined"
                style={{ height: 48 }}
                onClick={() => void goToLogin()}
              >
                <Icon src={loginIcon} size={20} />
                Sign In
              </button>
            </div>
          ) : (
            <>
              <button
                type="button"
                className="onboarding__filled"
                style={{ height: 52, flex: 'none', width: '100%' }}
                onClick={() => void goToRegister()}
              >
                <Icon src={personAddIcon} size={20} />
                Create Free Account
                <Icon src={arrowForwardIcon} size={18} />
              </button>
              <button
                type="button"
                className="onboarding__outlined"
                style={{ height: 48, flex: 'none', width: '100%', marginTop: -4 }}
                onClick={() => void goToLogin()}
              >
                <Icon src={loginIcon} size={20} />I already have an account — Sign In
              </button>
            </>
          )}
          <div className="onboarding__consent">
            By continuing, you agree to our <LegalLinkButton tab="terms">Terms</LegalLinkButton> and{' '}
            <LegalLinkButton tab="privacy">Privacy Policy</LegalLinkButton>
          </div>
        </div>
      </div>
    </IonContent>
  );
}
