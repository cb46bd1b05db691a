/*
 * Plays one clip with its own controls instead of the browser's. An effect loads the source, works
 * out its length, then starts playback; the element's events feed React state, from which the
 * slider, times and button are drawn. The controls act on the element directly, so it remains the
 * source of truth for playing and position. Times are held in milliseconds in state and converted
 * from or to the element's seconds at the border.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ZelmorAppBar } from '../../../widgets/zelmor-app-bar';
import { formatDuration } from './evidence-format';
import './evidence.css';

export interface VideoPlayerScreenProps {
  /** An object URL or address of the clip. */
  readonly source: string;
  readonly title?: string;
}

export const PLAYER_ERROR_TEXT = 'No se pudo reproducir el video.';

/**
 * The clip's length in milliseconds. A recorded WebM often carries none: seeking past its end makes the
 * browser find it, and the clip goes back to its start.
 */
async function clipLength(video: HTMLVideoElement): Promise<number> {
  // The usual case, with a length known from the metadata: 15 seconds gives 15000.
  if (Number.isFinite(video.duration)) return video.duration * 1000;
  await new Promise<void>((resolve) => {
    const found = () => {
      // `durationchange` can fire while the length is still not finite, so the listener stays
      // until a usable value arrives.
      if (!Number.isFinite(video.duration)) return;
      video.removeEventListener('durationchange', found);
      resolve();
    };
    // Listening starts before the seek, so the event it causes cannot be missed.
    video.addEventListener('durationchange', found);
    // Far beyond any real clip; the browser settles on the actual end.
    video.currentTime = Number.MAX_SAFE_INTEGER;
  });
  video.currentTime = 0;
  return video.duration * 1000;
}

/** Plays a recorded clip full screen, with play/pause, a seek slider and "mm:ss" times. */
export function VideoPlayerScreen({ source, title = 'Reproductor de video' }: VideoPlayerScreenProps) {
  const controller = useRef<HTMLVideoElement>(null);
  // Set once the length is known; until then the video is hidden and the spinner shows.
  const [initialized, setInitialized] = useState(false);
  const [failed, setFailed] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    const video = controller.current;
    if (!video) return;
    // `initialise` can resume after the effect was cleaned up; this flag keeps it from updating
    // state or starting playback then.
    let shown = true;
    // Reads the element afresh, so one handler serves all five events and their order does not
    // matter.
    const follow = () => {
      if (!shown) return;
      setPosition(video.currentTime * 1000);
      setIsPlaying(!video.paused && !video.ended);
    };
    const fail = () => shown && setFailed(true);
    const initialise = async () => {
      const length = await clipLength(video);
      if (!shown) return;
      setDuration(length);
      setInitialized(true);
      // Browsers may refuse to play without a user gesture. The refusal is swallowed and the clip
      // waits paused for the button.
      await video.play().catch(() => undefined);
      // Brings the button in line with the outcome, whether playback started or not.
      follow();
    };
    const events = ['timeupdate', 'play', 'pause', 'ended', 'seeked'] as const;
    events.forEach((name) => video.addEventListener(name, follow));
    video.addEventListener('error', fail);
    // Metadata loads once per source, and `once` also removes the listener.
    video.addEventListener('loadedmetadata', () => void initialise(), { once: true });
    // Assigned last, when the listeners for metadata and errors are in place.
    video.src = source;
    return () => {
      shown = false;
      // Listeners go first, so the pause and the reload below do not report back into state.
      events.forEach((name) => video.removeEventListener(name, follow));
      video.removeEventListener('error', fail);
      // Lets go of the decoder and the clip.
      video.pause();
      video.removeAttribute('src');
      // Removing the attribute alone does not unload the media; `load` makes the element drop it.
      video.load();
    };
  }, [source]);

  // Does not touch `isPlaying`; the element's play and pause events update it through `follow`.
  const toggle = () => {
    const video = controller.current;
    if (!video) return;
    if (video.paused || video.ended) void video.play().catch(() => undefined);
    else video.pause();
  };
  const seek = (milliseconds: number) => {
    const video = controller.current;
    if (!video || !Number.isFinite(milliseconds)) return;
    // The slider works in milliseconds and the element in seconds: 7500 becomes 7.5.
    video.currentTime = milliseconds / 1000;
    // Moves the slider at once instead of waiting for the next event from the element.
    setPosition(milliseconds);
  };

  // A position past the length is held at the length, so the slider and time never overshoot.
  const shownPosition = Math.min(position, duration);
  // Percentage for the slider's CSS variable: 3000 of 15000 gives 20. A length of 0 gives 0 rather
  // than NaN.
  const progress = duration > 0 ? (shownPosition / duration) * 100 : 0;
  return (
    <>
      <ZelmorAppBar child={title} />
      <IonContent scrollY={false} className="zelmor-player">
        <div className="zelmor-player-stage">
          <video
            ref={controller}
            className="zelmor-player-video"
            playsInline
            hidden={!initialized}
            aria-label={title}
          />
          {failed ? (
            <p className="zelmor-evidence-error" role="alert">
              {PLAYER_ERROR_TEXT}
            </p>
          ) : !initialized ? (
            <div className="zelmor-player-loading">
              <IonSpinner name="circular" color="primary" />
            </div>
          ) : (
            <>
              <button
                type="button"
                className="zelmor-player-toggle"
                aria-label={isPlaying ? 'Pausar' : 'Reproducir'}
                onClick={toggle}
              >
                <IonIcon icon={isPlaying ? pause : play} />
              </button>
              <div className="zelmor-player-controls">
                <input
                  type="range"
                  className="zelmor-player-slider"
                  aria-label="Posición"
                  min={0}
                  max={Math.round(duration)}
                  step={1}
                  value={Math.round(shownPosition)}
                  style={{ '--progress': `${progress}%` } as CSSProperties}
                  onInput={(event) => seek(Number(event.currentTarget.value))}
                  onChange={(event) => seek(Number(event.currentTarget.value))}
                />
                <div className="zelmor-player-times">
                  <span>{formatDuration(shownPosition)}</span>
                  <span>{formatDuration(duration)}</span>
                </div>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
VideoPlayerScreen.displayName = 'VideoPlayerScreen';
