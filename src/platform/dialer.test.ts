/*
 * Checks which texts become a percent-encoded dialling address and which give null, then launches
 * one good and one bad number through a recording dialler.
 */
import { launchDial, setDialerService, telAddress } from './dialer';
import { log } from '../shared/log';

describe('dialler', () => {
  it.each([
    ['+44 20 7009 0001', 'tel:%2B44%2020%207009%200001'],
    ['(020) 555-0100', 'tel:(020)%20555-0100'],
    ['*31#0123.45', 'tel:*31%230123.45'],
    ['', null],
    ['   ', null],
    ['+-()', null],
    ['0123?x=1', null],
    ['javascript:alert(1)', null],
    ['12/34', null],
  ])('%j gives %j', (number, address) => expect(telAddress(number)).toBe(address));

  it('opens a number through the platform; a text that is not one opens nothing and goes to the debug log', () => {
    const opened: string[] = [];
    setDialerService({ open: (address) => opened.push(address) });
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    launchDial('+4420');
    launchDial('call me');
    expect(opened).toEqual(['tel:%2B4420']);
    // The exact single argument shows that the null branch logged this; a dialler that threw would
    // add the error as a second one.
    expect(debug).toHaveBeenCalledWith('Could not launch call me');
  });
});
