import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { pushSheetCloser } from './back';
import { changeSignal } from './change-signal';

// Modal bottom sheets: dimmed backdrop, tap outside, drag down and the back
// action close the top one.

interface SheetEntry {
  id: number;
  label: string;
  render: (close: () => void) => ReactNode;
  open: boolean;
  close: () => void;
}

let sheets: SheetEntry[] = [];
let nextId = 1;
const signal = changeSignal();
const changed = signal.changed;

export interface SheetHandle {
  close(): void;
  readonly closed: Promise<void>;
}

/** Opens a sheet and returns at once. */
export function showSheet(label: string, render: (close: () => void) => ReactNode): SheetHandle {
  let done!: () => void;
  const closed = new Promise<void>((r) => (done = r));
  const entry: SheetEntry = { id: nextId++, label, render, open: true, close: () => {} };
  const close = () => {
    if (!entry.open) return;
    entry.open = false;
    unregister();
    changed();
    done();
    // Let the closing slide play before the sheet leaves the tree.
    setTimeout(() => {
      sheets = sheets.filter((s) => s !== entry);
      changed();
    }, 350);
  };
  entry.close = close;
  const unregister = pushSheetCloser(close);
  sheets = [...sheets, entry];
  changed();
  return { close, closed };
}

export function SheetHost() {
  signal.useRedraw();
  return (
    <>
      {sheets.map((s) => (
        <SheetView key={s.id} entry={s} />
      ))}
    </>
  );
}

function SheetView({ entry }: { entry: SheetEntry }) {
  const close = entry.close;
  return (
    // Not modal to the page: the preview's device panel stays usable beside an
    // open sheet. The dimming and tap-outside close come from our own overlay.
    <Drawer.Root open={entry.open} onOpenChange={(o) => !o && close()} modal={false}>
      <Drawer.Portal>
        <div className={`sheet-overlay${entry.open ? '' : ' sheet-overlay-closing'}`} onClick={close} aria-hidden="true" />
        <Drawer.Content className="sheet-surface" aria-describedby={undefined}>
          <Drawer.Title className="visually-hidden">{entry.label}</Drawer.Title>
          {entry.render(close)}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
