/*
 * Plays one continuous sequence of picks against a fake gallery service. Each click on the clip
 * takes the next prepared answer, and the resulting file travels through Holder's state back into
 * the field. The steps depend on each other, so the clicks must keep the order of the answers.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { setGalleryService, type PickedImage } from '../../platform/gallery';
import { AttachmentField } from './AttachmentField';
import { renderInStack } from './renderInStack.test-utils';

function Holder() {
  // The field keeps no file itself, so a parent has to store each pick and pass it back for the
  // name to change.
  const [file, setFile] = useState<PickedImage | null>(null);
  return (
    <>
      <AttachmentField file={file} onPick={setFile} onClear={() => setFile(null)} />
      <p data-testid="held">{file ? file.name : 'none'}</p>
    </>
  );
}

const image = (name: string): PickedImage => ({ path: `blob:${name}`, name, file: new File(['x'], name) });

describe('AttachmentField', () => {
  it('a pick shows its name; nothing picked says so and keeps the earlier pick; the clear button drops the file', async () => {
    const answers: (PickedImage | null | Error)[] = [image('note.png'), null, new Error('picker broke'), image('scan.jpg')];
    setGalleryService({
      pick: async () => {
        // Takes answers from the front; an Error is thrown to imitate a failing picker, and an
        // exhausted list counts as nothing picked.
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return next ?? null;
      },
    });
    await act(async () => {
      renderInStack(<Holder />);
    });
    const attach = screen.getByRole('button', { name: 'Attach an image' });
    const name = screen.getByRole('textbox', { name: 'Attachment' });
    expect(screen.queryByRole('button', { name: 'Remove the attachment' })).toBeNull();

    await act(async () => fireEvent.click(attach));
    expect(name).toHaveValue('note.png');
    // The two passes use up the null and the Error, which must look the same to the user: a
    // message, with note.png still held.
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(attach));
      expect(await screen.findByText('No image selected')).toBeInTheDocument();
      expect(name).toHaveValue('note.png');
    }
    await act(async () => fireEvent.click(attach));
    expect(name).toHaveValue('scan.jpg');

    fireEvent.click(screen.getByRole('button', { name: 'Remove the attachment' }));
    expect(name).toHaveValue('');
    expect(screen.getByTestId('held')).toHaveTextContent('none');
    expect(screen.queryByRole('button', { name: 'Remove the attachment' })).toBeNull();
  });
});
