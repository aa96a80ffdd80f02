import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Portal } from 'react-native-paper';

/** Renders one dialog; `close` ends it with an answer. */
export type DialogRenderer<T> = (close: (answer: T) => void) => ReactNode;

export interface DialogHost {
  /** Opens a dialog over the app and resolves with its answer when it closes. */
  open<T>(render: DialogRenderer<T>): Promise<T>;
}

interface OpenDialog {
  key: number;
  node: ReactNode;
}

const DialogContext = createContext<DialogHost | null>(null);

/** Keeps the open dialogs at the root, so a screen opens one with a call instead of state. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const nextKey = useRef(1);

  const open = useCallback(
    <T,>(render: DialogRenderer<T>) =>
      new Promise<T>((resolve) => {
        const key = nextKey.current++;
        const close = (answer: T) => {
          setDialogs((shown) => shown.filter((dialog) => dialog.key !== key));
          resolve(answer);
        };
        setDialogs((shown) => [...shown, { key, node: render(close) }]);
      }),
    [],
  );
  const host = useMemo<DialogHost>(() => ({ open }), [open]);

  return (
    <DialogContext.Provider value={host}>
      {children}
      {dialogs.map((dialog) => (
        <Portal key={dialog.key}>{dialog.node}</Portal>
      ))}
    </DialogContext.Provider>
  );
}

export function useDialogHost(): DialogHost {
  const host = useContext(DialogContext);
  if (!host) throw new Error('useDialogHost needs a DialogHostProvider above it');
  return host;
}
