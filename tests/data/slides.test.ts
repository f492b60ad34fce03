/*
 * Checks the exact texts, picture paths and order that getSlides returns, and that changing one
 * list leaves the next one alone. The texts are compared letter for letter, spelling included, so
 * an edit to a slide's wording needs the same edit here.
 */
import { getSlides } from '../../selvarim/data/slides';

describe('getSlides', () => {
  it('gives the three slides in order with their texts and pictures', () => {
    const slides = getSlides();
    expect(slides.map((s) => [s.getImageAssetPath(), s.title, s.desc])).toEqual([
      [
        'assets/images/slide1.jpg',
        'Selvarim',
        'As promessas de Deus sempre se cumprem. Deus não mente. Na Bíblia Deus faz muitas promessas para todos que o amam. Podemos confiar nessas promessas porque Deus é fiel.',
      ],
      [
        'assets/images/slide2.jpg',
        'Evangelizar',
        'Compartilhe as promesas de Deus com seus amigos e familiares. Você pode copiar o texto ou compartilhar via whatsapp',
      ],
      [
        'assets/images/slide3.jpg',
        'Sincronizar',
        'Serão importandos os versículos das promessas e a Bíbia Valmires Recebida (AR) para o aplicativo. Não precisa de internet para utilizá-lo.',
      ],
    ]);
    // Each slide's picture is the bundled file its path names.
    slides.forEach((s) => expect(JSON.stringify(s.image)).toContain(s.getImageAssetPath().split('/').pop()));
  });

  it('makes a new list each time', () => {
    const first = getSlides();
    // Slides can be changed through setTitle; if the list were shared between calls, this title
    // would turn up in the next one.
    first[0].setTitle('outro');
    expect(getSlides()[0].title).toBe('Selvarim');
  });
});
