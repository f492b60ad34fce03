/*
 * Renders StartPage in its different states and checks the heading, the exact number of buttons
 * and the callback behind each one. `draw` hands the page four callbacks that append their own
 * name to one array, so a press is checked by reading that array's last entry. The table covers
 * the states that end in a message; the last test covers a running import, which shows a dialog
 * and no buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StartPage, type StartPageProps } from '../../selvarim/screens/StartPage';

function draw(state: StartPageProps['state']) {
  // The callbacks keep pushing into this same array after it is returned, so the caller sees later
  // presses without drawing again.
  const calls: string[] = [];
  render(
    <StartPage
      state={state}
      onRestoreBackup={() => calls.push('restore')}
      onReinstall={() => calls.push('reinstall')}
      onRecover={() => calls.push('recover')}
      onRetry={() => calls.push('retry')}
    />,
  );
  return calls;
}

describe('StartPage', () => {
  it.each([
    { kind: 'otherTab' as const, title: 'O Selvarim já está aberto em outra aba', buttons: [] },
    {
      kind: 'damaged' as const,
      title: 'Não foi possível abrir os dados do Selvarim',
      buttons: [
        ['RESTAURAR CÓPIA', 'restore'],
        ['REINSTALAR CONTEÚDO', 'reinstall'],
      ],
    },
    {
      kind: 'damaged' as const,
      recoverable: true as const,
      title: 'Não foi possível abrir os dados do Selvarim',
      buttons: [
        ['RECUPERAR DADOS', 'recover'],
        ['RESTAURAR CÓPIA', 'restore'],
        ['REINSTALAR CONTEÚDO', 'reinstall'],
      ],
    },
    { kind: 'storageFull' as const, title: 'O armazenamento está cheio', buttons: [['TENTAR NOVAMENTE', 'retry']] },
    {
      kind: 'failed' as const,
      title: 'Não foi possível preparar o conteúdo do aplicativo',
      buttons: [['TENTAR NOVAMENTE', 'retry']],
    },
  ])(
    '$kind (recoverable: $recoverable): says what happened and offers its ways out',
    async ({ title, buttons, ...state }) => {
      // With `title` and `buttons` taken out, the rest of the row is the page's state itself:
      // `kind` and, in one row, `recoverable`.
      const calls = draw(state);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.queryAllByRole('button')).toHaveLength(buttons.length);
      for (const [label, call] of buttons) {
        await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
        expect(calls.at(-1)).toBe(call);
      }
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
    },
  );

  it('shows the waiting dialog with the progress while the content is imported, and no message', async () => {
    draw({
      kind: 'importing',
      progress: { phase: 'write', file: 'assets/jsons/app_bilbe_ar.json', done: 2, total: 5 },
    });
    expect(await screen.findByTestId('loading-dialog')).toBeTruthy();
    // The text counts from one: `done: 2` of 5 reads as "3 de 5".
    expect(screen.getByText('Gravando o conteúdo (3 de 5)')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
