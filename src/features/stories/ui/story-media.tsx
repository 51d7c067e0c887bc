/*
 * Turns one story into what fills its page. The address is resolved first, then the story's type
 * picks the image or the video branch, and an empty address ends in an icon in both. The video
 * branch may fetch the bytes before it gives the element a source, and from mount on it races
 * loading against a time limit. Whether loading won is kept in a ref that the timer, the error
 * handler and the visibility listener all consult.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import VideocamOff from '@mui/icons-material/VideocamOff';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { fetchPlayableVideo, playStoryVideo, storyVideoSource } from '@/core/platform/story-video';
import { appLifecycle } from '@/core/state/polling';
import { Logger } from '@/core/utils/logger';
import type { HomeStoryMedia } from '@/entities/story/model/story-user';
import { resolveMediaUrl } from '../model/story-rules';
import styles from './stories-viewer.module.css';

const log = Logger.get('StoriesViewer');

/** A video not ready this long after its page appeared counts as failed. */
export const VIDEO_READY_LIMIT_MS = 20_000;

function Loading() {
  return (
    <span className={styles.centre}>
      <CircularProgress color="inherit" aria-label="Загрузка" />
    </span>
  );
}

function StoryImage({ url }: { url: string }) {
  // Starts over only on a remount, which the `key` given by `StoryMedia` forces for each new
  // address.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (url === '') {
    return (
      <span className={styles.centre}>
        <ImageNotSupportedOutlined className={styles.bigIcon} />
      </span>
    );
  }
  return (
    <>
      <img
        className={styles.media}
        src={url}
        alt=""
        hidden={state === 'failed'}
        onLoad={() => setState('shown')}
        onError={() => {
          log.debug(`Image load error for ${url}`);
          setState('failed');
        }}
      />
      {state === 'loading' ? <Loading /> : null}
      {state === 'failed' ? (
        <span className={styles.centre}>
          <BrokenImageOutlined className={styles.bigIcon} />
        </span>
      ) : null}
    </>
  );
}

/**
 * A story's video, played once from its page's appearance. It pauses while the page is hidden and goes on
 * when it shows; one that has not loaded after 20 s, or fails, shows its failure.
 */
function StoryVideo({ url, mediaBase }: { url: string; mediaBase: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref beside the `ready` state, because the timer and the visibility listener are closures set
  // up in effects: they would go on seeing the `ready` of their own render, while the ref gives
  // them the current answer.
  const started = useRef(false);
  const source = storyVideoSource(url, mediaBase);
  // A source with headers (the Android shell) is fetched first and played from its bytes.
  const fetchFirst = Object.keys(source.headers).length > 0;
  const [fetched, setFetched] = useState<string | null>(null);

  // Depends on the plain inputs rather than on `source`, which is worked out again on each render.
  useEffect(() => {
    if (!fetchFirst) return;
    let gone = false;
    let release: () => void = () => undefined;
    fetchPlayableVideo(storyVideoSource(url, mediaBase)).then(
      (playable) => {
        // The page went away during the fetch, so its cleanup has already run with the empty
        // `release`; the late result has to be released here.
        if (gone) return playable.release();
        release = playable.release;
        setFetched(playable.src);
      },
      (error: unknown) => {
        log.debug(`Video fetch error for ${url}: ${error instanceof Error ? error.message : String(error)}`);
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      release();
    };
  }, [fetchFirst, url, mediaBase]);

  useEffect(() => {
    log.debug(`Init video controller for URL: ${source.url}`);
    // The limit runs from mount and covers the fetch too: bytes that take 15 s to come leave the
    // element 5 s to load.
    const timer = setTimeout(() => {
      if (started.current) return;
      log.debug(`Video init timeout for ${source.url}`);
      setFailed(true);
    }, VIDEO_READY_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [source.url]);

  useEffect(() => {
    const lifecycle = appLifecycle();
    return lifecycle.onVisibilityChange((visible) => {
      const element = video.current;
      // Before the first data there is nothing to pause or resume. A video that played to its end
      // stays there when the page shows again.
      if (!element || !started.current) return;
      if (!visible) element.pause();
      else if (!element.ended) void playStoryVideo(element);
    });
  }, []);

  const onReady = () => {
    const element = video.current;
    // Later `loadeddata` events are ignored, and so is one that comes after a failure was
    // declared.
    if (!element || started.current || failed) return;
    started.current = true;
    element.loop = false;
    setReady(true);
    // Data that arrives while the page is hidden does not start playback; `started` is already
    // set, so the visibility listener starts it once the page shows.
    if (appLifecycle().isVisible()) void playStoryVideo(element);
  };

  if (failed) {
    return (
      <span className={`${styles.centre} ${styles.videoFailure}`} role="alert">
        <ErrorOutline className={styles.failureIcon} />
        <span>Не удалось загрузить видео</span>
      </span>
    );
  }
  return (
    <>
      {/* biome-ignore lint/a11y/useMediaCaption: stories come without captions; the service has none to give */}
      <video
        ref={video}
        className={styles.media}
        src={fetchFirst ? (fetched ?? undefined) : source.url}
        playsInline
        preload="auto"
        data-testid="story-video"
        onLoadedData={onReady}
        onError={() => {
          log.debug(`Video init error for ${source.url}: ${video.current?.error?.message ?? 'unknown'}`);
          // An error after the start is only logged and leaves the element in place.
          if (!started.current) setFailed(true);
        }}
      />
      {ready ? null : <Loading />}
    </>
  );
}

/** The picture or video of one story, filling its page. */
export function StoryMedia({ story, mediaBase }: { story: HomeStoryMedia; mediaBase: string }) {
  const url = resolveMediaUrl(story.url, mediaBase);
  // Any type other than `video` is drawn as an image.
  if (story.type !== 'video') return <StoryImage key={url} url={url} />;
  if (url === '') {
    return (
      <span className={styles.centre}>
        <VideocamOff className={styles.bigIcon} />
      </span>
    );
  }
  return <StoryVideo key={url} url={url} mediaBase={mediaBase} />;
}
