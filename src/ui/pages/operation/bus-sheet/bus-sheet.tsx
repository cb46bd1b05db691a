/** The selected bus's sheet, a panel inside the operation page (pushed pages cover it). */
export interface BusSheetProps {
  readonly onClose: () => void;
}

export function BusSheet(_props: BusSheetProps) {
  return null;
}
