import { IonRippleEffect } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { AnimationController } from '../../../utils/animation/animation-controller';
import { ease } from '../../../utils/animation/curves';
import { Assets, assetUrl } from '../asset-paths';
import { DrawerGesture, settlesOpen } from './pz-drawer-gesture';

export const DRAWER_MS = 200;
const SCALE_OPEN = 0.86;
const RADIUS_OPEN = 32;
const SHIFT = 0.8;

/** One row of the menu. */
export interface PZDrawerItem {
  readonly onPressed?: () => void;
  readonly text: ReactNode;
  readonly icon: ReactNode;
  /** A front page to show when the row is chosen and it has no action of its own. */
  readonly page?: ReactNode;
}

/** Holds the menu rows, the front page and the drawer's close command for the screen that owns it. */
export class PZDrawerController {
  close: (() => void) | undefined;

  constructor(
    public items: readonly PZDrawerItem[],
    public page: ReactNode | undefined,
  ) {}
}

interface DrawerContent {
  readonly onMenuPressed: (() => void) | undefined;
}

const PZDrawerContentContext = createContext<DrawerContent>({ onMenuPressed: undefined });

/** What a front page gets from the drawer that shows it: the command that opens or closes the menu. */
export function usePZDrawerContent(): DrawerContent {
  return useContext(PZDrawerContentContext);
}

interface PZDrawerProps {
  readonly header: ReactNode;
  readonly footer: PZDrawerItem;
  /** Not shown: the menu shows the controller's rows. */
  readonly items?: readonly PZDrawerItem[];
  readonly controller: PZDrawerController;
}

/**
 * The side menu: opening it shrinks the front page, slides it left and rounds its corners, so the menu
 * shows on the right and a strip of the page on the left; a tap on that strip closes it again.
 */
export function PZDrawer({ header, footer, controller }: PZDrawerProps) {
  const [animation] = useState(() => new AnimationController(DRAWER_MS));
  const [menuOpened, setMenuOpened] = useState(false);
  const [, setPage] = useState(0);
  const gesture = useRef(new DrawerGesture());
  const root = useRef<HTMLDivElement>(null);
  const group = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);

  const opened = useRef(false);

  const commands = useMemo(() => {
    const open = () => {
      animation.forward();
      opened.current = true;
      setMenuOpened(true);
    };
    const close = () => {
      animation.reverse();
      opened.current = false;
      setMenuOpened(false);
    };
    return {
      open,
      close,
      onMenuPressed: () => (opened.current ? close() : open()),
      finishDrawerAnimation: () => {
        if (settlesOpen(animation.value)) open();
        else close();
      },
    };
  }, [animation]);
  // The owner reaches the living drawer through its controller.
  useEffect(() => {
    controller.close = commands.close;
    return () => {
      if (controller.close === commands.close) controller.close = undefined;
    };
  }, [controller, commands]);

  useEffect(() => {
    const paint = (v: number) => {
      const width = root.current?.clientWidth ?? window.innerWidth;
      const scale = 1 - (1 - SCALE_OPEN) * v;
      if (group.current) {
        group.current.style.transform = `scale(${scale}) translateX(${-SHIFT * width * v}px)`;
      }
      if (page.current) {
        // Clipped, not narrowed: the page keeps its width, so nothing on it wraps anew while the menu moves.
        page.current.style.clipPath = `inset(0 ${16 * v}px 0 0 round ${RADIUS_OPEN * ease(v)}px)`;
      }
    };
    paint(animation.value);
    const stop = animation.addListener(paint);
    return () => {
      stop();
      animation.stop();
    };
  }, [animation]);

  const fraction = (event: PointerEvent) => {
    const width = root.current?.clientWidth || window.innerWidth;
    const left = root.current?.getBoundingClientRect().left ?? 0;
    return (event.clientX - left) / width;
  };
  const run = (command: 'close' | 'finish' | 'none') => {
    if (command === 'close') commands.close();
    if (command === 'finish') commands.finishDrawerAnimation();
  };

  const items = controller.items.map((item): PZDrawerItem =>
    item.onPressed
      ? item
      : {
          ...item,
          onPressed: () => {
            controller.page = item.page;
            setPage((n) => n + 1);
            controller.close?.();
          },
        },
  );

  return (
    <div
      ref={root}
      className="pz-drawer"
      onPointerDownCapture={(event) => gesture.current.down(menuOpened, fraction(event))}
      onPointerUpCapture={(event) => run(gesture.current.up(menuOpened, fraction(event)))}
      onPointerCancelCapture={() => run(gesture.current.cancel())}
    >
      <PZDrawerMenu header={header} footer={footer} items={items} />
      <div ref={group} className="pz-drawer-group" style={{ pointerEvents: menuOpened ? 'none' : undefined }}>
        <div className="pz-drawer-shadow" />
        <div ref={page} className="pz-drawer-page">
          <PZDrawerContentContext.Provider value={{ onMenuPressed: commands.onMenuPressed }}>
            {controller.page}
          </PZDrawerContentContext.Provider>
        </div>
      </div>
      {/* The visible strip of the open page takes its own taps, so none reaches a menu row beneath. */}
      {menuOpened ? <div className="pz-drawer-strip" data-testid="drawer-strip" /> : null}
    </div>
  );
}

function PZDrawerMenu({
  header,
  footer,
  items,
}: {
  header: ReactNode;
  footer: PZDrawerItem;
  items: readonly PZDrawerItem[];
}) {
  return (
    <nav className="pz-drawer-menu" aria-label="Menú">
      <div className="pz-drawer-menu-column">
        <div className="pz-drawer-header">{header}</div>
        <div className="pz-drawer-items">
          {items.map((item, index) => (
            <PZDrawerRow key={index} item={item} />
          ))}
        </div>
        <PZDrawerRow item={footer} />
      </div>
      <div className="pz-drawer-watermark">
        <img src={assetUrl(Assets.peru)} alt="Peru" />
      </div>
    </nav>
  );
}

function PZDrawerRow({ item }: { item: PZDrawerItem }) {
  return (
    <button type="button" className="pz-drawer-row ion-activatable" onClick={() => item.onPressed?.()}>
      <span className="pz-drawer-row-spacer" />
      <span className="pz-drawer-row-icon">{item.icon}</span>
      <span className="pz-drawer-row-text">{item.text}</span>
      <IonRippleEffect />
    </button>
  );
}
