/**
 * The texts of the three intro slides with the asset path of each picture. Plain data, so that the
 * web export can write the first slide into its page before any script runs.
 */
export const SLIDE_TEXTS = [
  {
    imageAssetPath: 'assets/images/slide1.jpg',
    title: 'Selvarim',
    desc: 'As promessas de Deus sempre se cumprem. Deus não mente. Na Bíblia Deus faz muitas promessas para todos que o amam. Podemos confiar nessas promessas porque Deus é fiel.',
  },
  {
    imageAssetPath: 'assets/images/slide2.jpg',
    title: 'Evangelizar',
    desc: 'Compartilhe as promesas de Deus com seus amigos e familiares. Você pode copiar o texto ou compartilhar via whatsapp',
  },
  {
    imageAssetPath: 'assets/images/slide3.jpg',
    title: 'Sincronizar',
    desc: 'Serão importandos os versículos das promessas e a Bíbia Valmires Recebida (AR) para o aplicativo. Não precisa de internet para utilizá-lo.',
  },
] as const;
