import type { Lista } from '../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';
import { PlaceholderScreen } from '../placeholder/placeholder-screen';

export interface ApproachScreenProps {
  readonly title: string;
  readonly unitDetail: Lista;
  readonly unitCode: number;
}

/** The approach of one bus unit: electronic and conventional settlements and incidences. */
export function ApproachScreen({ title }: ApproachScreenProps) {
  return <PlaceholderScreen title={title} />;
}
ApproachScreen.displayName = 'ApproachScreen';
