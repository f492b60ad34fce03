/*
 * Builds the intro's slide models from fixed texts and bundled pictures; `getSlides` runs every
 * entry through `slide`, so each call creates its models anew.
 */
import { type SlideImage, SliderModel } from '../models/SliderModel';

/**
 * The path, title and description are all plain strings, so arguments passed in the wrong order
 * would still compile.
 */
function slide(imageAssetPath: string, image: SlideImage, title: string, desc: string): SliderModel {
  const model = new SliderModel();
  model.setImageAssetPath(imageAssetPath);
  model.setImage(image);
  model.setTitle(title);
  model.setDesc(desc);
  return model;
}

/** The three intro slides, as a new list each time. */
export function getSlides(): SliderModel[] {
  // The bundler resolves `require` at build time and needs a literal path there, so a renamed
  // picture has to be changed in both strings of its slide.
  return [
    slide(
      'assets/images/slide1.jpg',
      require('../../assets/images/slide1.jpg'),
      'Selvarim',
      'As promessas de Deus sempre se cumprem. Deus não mente. Na Bíblia Deus faz muitas promessas para todos que o amam. Podemos confiar nessas promessas porque Deus é fiel.',
    ),
    slide(
      'assets/images/slide2.jpg',
      require('../../assets/images/slide2.jpg'),
      'Evangelizar',
      'Compartilhe as promesas de Deus com seus amigos e familiares. Você pode copiar o texto ou compartilhar via whatsapp',
    ),
    slide(
      'assets/images/slide3.jpg',
      require('../../assets/images/slide3.jpg'),
      'Sincronizar',
      'Serão importandos os versículos das promessas e a Bíbia Valmires Recebida (AR) para o aplicativo. Não precisa de internet para utilizá-lo.',
    ),
  ];
}
