/*
 * Shows short messages at the bottom of a page. The host passes its show function down by context,
 * and a child gets it from useBottomMessage. A call replaces the message in the host's state, so
 * one shows at a time and none queue.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { accent } from '../../app/theme';

/** Shows a bottom message on the page that asked for it. */
export type ShowBottomMessage = (text: string, durationMs?: number) => void;

/**
 * Outside a host this default applies: the call does nothing and raises no error.
 */
const BottomMessageContext = createContext<ShowBottomMessage>(() => {});

export function useBottomMessage(): ShowBottomMessage {
  return useContext(BottomMessageContext);
}

interface Message {
  key: number;
  text: string;
  durationMs: number;
}

/** One per page: its messages are hidden with the page. */
export function BottomMessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback<ShowBottomMessage>((text, durationMs = 4000) => {
    // A new key remounts the Snackbar, so its hide time starts over even for a repeated text.
    setMessage({ key: Date.now() + Math.random(), text, durationMs });
  }, []);
  return (
    <BottomMessageContext.Provider value={show}>
      {children}
      <Snackbar
        key={message?.key}
        open={message !== null}
        autoHideDuration={message?.durationMs}
        onClose={(_e, reason) => {
          // A tap elsewhere leaves the message up; its timeout or Escape clears it.
          if (reason !== 'clickaway') setMessage(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          sx={{ bgcolor: accent[500], color: '#fff', width: '100%' }}
          message={message?.text}
        />
      </Snackbar>
    </BottomMessageContext.Provider>
  );
}
