import { log } from '../shared/log';

/** Digits and the few signs a phone number is written with; at least one digit. */
const PHONE_NUMBER = /^(?=.*\d)[\d +\-()*#.]+$/;

/**
 * The "tel:" address of a number, percent-encoded; null when the text is not a
 * phone number (anything else could make the link do something other than dial).
 */
export function telAddress(number: string): string | null {
  return PHONE_NUMBER.test(number) ? `tel:${encodeURIComponent(number)}` : null;
}

export interface DialerService {
  open(address: string): void;
}

/**
 * Follows a "tel:" link: in the phone's web view the navigation is handed to
 * the system dialler; a browser opens it with its own handler for the scheme.
 */
const linkDialer: DialerService = {
  open(address) {
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

let service: DialerService = linkDialer;

/** Opens the phone's dialler with the number; a text that is not a number opens nothing. */
export function launchDial(number: string): void {
  const address = telAddress(number);
  if (address === null) {
    log.debug(`Could not launch ${number}`);
    return;
  }
  try {
    service.open(address);
  } catch (error) {
    log.debug(`Could not launch ${number}`, error);
  }
}

/** Tests put their own dialler in place. */
export function setDialerService(next: DialerService): void {
  service = next;
}
