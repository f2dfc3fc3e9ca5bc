import { useCallback, useEffect, useRef, useState } from 'react';
import { readText, type JsonRecord } from '../shared/api';
import { log } from '../shared/log';
import { getConvertedMailTemplate, sendEmail } from './api';

export const SEND_FAILED_TEXT = 'Something went wrong. Please try again.';

/**
 * One opening of the mail dialog to an offline employee: the chosen template,
 * the subject and the body (a filled template, then what the user typed), and
 * the send. Only the answer to the latest template choice fills the body; the
 * dialog closes only when the server accepted the mail, and "Send" does
 * nothing while a send is under way. Nothing arrives after `onClose`.
 */
export function useMailDialog(employee: JsonRecord, onClose: () => void) {
  const employeeId = readText(employee, 'id');
  const [selectedTemplateId, setSelectedTemplateId] = useState<string | null>(null);
  const [mailSubject, setMailSubject] = useState('');
  const [mailBody, setMailBody] = useState('');
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  const alive = useRef(true);
  const choice = useRef(0);
  const sendingNow = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const chooseTemplate = useCallback(
    (id: string | null) => {
      setSelectedTemplateId(id);
      const mine = ++choice.current;
      if (id === null) return;
      getConvertedMailTemplate(id, employeeId).then(
        (text) => {
          if (text !== null && alive.current && mine === choice.current) setMailBody(text);
        },
        (error: unknown) => log.debug('Filling the mail template failed', error),
      );
    },
    [employeeId],
  );

  const send = useCallback(async () => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setSendFailed(false);
    let status: number | null = null;
    try {
      status = await sendEmail(employeeId, mailSubject, mailBody);
    } catch (error) {
      log.debug('Sending the mail failed', error);
    }
    sendingNow.current = false;
    if (!alive.current) return;
    setSending(false);
    if (status === 200) onClose();
    else setSendFailed(true);
  }, [employeeId, mailSubject, mailBody, onClose]);

  return {
    selectedTemplateId,
    chooseTemplate,
    mailSubject,
    setMailSubject,
    mailBody,
    setMailBody,
    send,
    sending,
    sendFailed,
  };
}
