/*
 * Opens the screen about the translation on top of the home screen and checks its text and its
 * link to an article. A press asks the mocked launcher whether it can open the address and then to
 * open it; each test chooses the two answers before opening the screen. Refusals and errors must
 * leave the screen standing with its text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderBibleStack } from './bibleStack';
import { UiBloc } from '../../selvarim/blocs/UiBloc';
import { DeviceLinks } from '../../selvarim/platform/links/DeviceLinks';
import { AppObjects } from '../../selvarim/utils/AppObjects';
import { AppSettings } from '../../selvarim/utils/AppSettings';

// The URL launcher is the device's; the screen is tested against its adapter.
jest.mock('../../selvarim/platform/links/DeviceLinks', () => ({
  DeviceLinks: { canOpenURL: jest.fn(), openURL: jest.fn(), openInAppBrowser: jest.fn() },
}));
const canOpenURL = jest.mocked(DeviceLinks.canOpenURL);
const openURL = jest.mocked(DeviceLinks.openURL);

beforeEach(() => {
  // The mocks belong to the whole module, so answers and recorded calls are dropped before each
  // test; the exact call counts below depend on it.
  canOpenURL.mockReset();
  openURL.mockReset();
});

async function openAbout() {
  renderBibleStack(new AppObjects([new UiBloc()]), [{ name: 'HomePage' }, { name: 'AboutBiblePage' }]);
  await screen.findByTestId('about-bible-page');
}

const pressArticle = () =>
  act(async () => {
    // The handler works with promises, so the pause inside act lets the question and the opening
    // settle before a test looks at the result.
    fireEvent.press(screen.getByLabelText('Abrir artigo'), { nativeEvent: {} });
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

describe('AboutBiblePage', () => {
  it('shows the heading and the paragraphs about the translation', async () => {
    await openAbout();
    expect(screen.getByText('SOBRE A BÍBLIA')).toBeTruthy();
    expect(screen.getByText('Valmires\nRecebida (AR)')).toBeTruthy();
    expect(
      screen.getByText(
        'Mas por que ter uma nova versão da Bíblia? A resposta a esta pergunta é mais profunda do que parece.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Há versos inteiros que subitamente desaparecem, e trechos e pedaços que parecem cortados ou arrancados.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/Textus Receptus/)).toBeTruthy();
    expect(screen.getByText(/MUDANÇAS/)).toBeTruthy();
    expect(screen.getByText(/1911/)).toBeTruthy();
  });

  it('opens the article when the launcher can open it', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockResolvedValue();
    await openAbout();
    await pressArticle();
    expect(canOpenURL).toHaveBeenCalledWith(AppSettings.bibleArticleUrl);
    expect(openURL).toHaveBeenCalledWith(AppSettings.bibleArticleUrl);
  });

  it.each([
    { name: 'cannot open it', can: () => Promise.resolve(false), open: () => Promise.resolve(), opens: false },
    {
      name: 'fails to answer',
      // The rejection is made when the launcher is asked. A promise already rejected in this table
      // would count as unhandled before its test ran.
      can: () => Promise.reject(new Error('sem navegador')),
      open: () => Promise.resolve(),
      opens: false,
    },
    {
      name: 'fails to open it',
      can: () => Promise.resolve(true),
      open: () => Promise.reject(new Error('sem navegador')),
      opens: true,
    },
  ])('stays as it is, silently, when the launcher $name', async ({ can, open, opens }) => {
    canOpenURL.mockImplementation(can);
    openURL.mockImplementation(open);
    await openAbout();
    await pressArticle();
    // A refusal or a failed question must stop before openURL, giving 0 calls; when the opening
    // itself fails, the one call has already been made.
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(screen.getByTestId('about-bible-page')).toBeTruthy();
    expect(screen.getByText('Valmires\nRecebida (AR)')).toBeTruthy();
  });
});
