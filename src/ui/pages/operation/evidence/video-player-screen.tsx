import { PlaceholderScreen } from '../../placeholder/placeholder-screen';

export interface VideoPlayerScreenProps {
  /** An object URL or address of the clip. */
  readonly source: string;
}

/** Plays a recorded clip full screen. */
export function VideoPlayerScreen(_props: VideoPlayerScreenProps) {
  return <PlaceholderScreen title="" />;
}
VideoPlayerScreen.displayName = 'VideoPlayerScreen';
