import type { BusesModalStore } from '../../../../core/stores/buses-modal/buses-modal-store';
import { PlaceholderScreen } from '../../placeholder/placeholder-screen';

export interface RecordVideoProps {
  readonly title: string;
  readonly store: BusesModalStore;
}

/** The camera page: one clip of up to 15 s, or one photo, handed back in the store's `imageFile`. */
export function RecordVideo({ title }: RecordVideoProps) {
  return <PlaceholderScreen title={title} />;
}
RecordVideo.displayName = 'RecordVideo';
