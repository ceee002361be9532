import type { HighlightSources } from './sources.ts';

/** The slides of the home carousel and of each category, and each category's selected entries. */
export const highlightSources: HighlightSources = {
  home: [
    {
      entry: 'palacio-das-hortensias',
      title: { pt: 'Palácio das Hortênsias', en: 'Hydrangea Palace' },
      subtitle: { pt: 'O verão imperial na serra do Lume', en: 'The imperial summer in the Lume mountains' },
    },
    {
      entry: 'festa-literaria-de-porto-da-areia',
      title: { pt: 'Festa Literária de Porto da Areia', en: 'Porto da Areia Literary Festival' },
      subtitle: {
        pt: 'Cinco dias de livros entre a serra e o mar',
        en: 'Five days of books between mountains and sea',
      },
    },
    {
      entry: 'cachoeira-das-sete-quedas',
      title: { pt: 'Cachoeira das Sete Quedas', en: 'Sete Quedas Waterfalls' },
      subtitle: { pt: 'Sete poços de água verde na mata', en: 'Seven green pools in the forest' },
    },
    {
      entry: 'quilombo-do-guarai',
      title: { pt: 'Quilombo do Guaraí', en: 'Guaraí Quilombo' },
      subtitle: { pt: 'Tambores, barro e memória', en: 'Drums, clay and memory' },
    },
    {
      entry: 'fazenda-santa-clara',
      title: { pt: 'Fazenda Santa Clara', en: 'Santa Clara Farm' },
      subtitle: {
        pt: 'As duas histórias do café no Vale do Anil',
        en: 'The two histories of coffee in the Anil Valley',
      },
    },
  ],
  categories: {
    'espacos-culturais': {
      highlights: [
        {
          entry: 'teatro-municipal-do-lume',
          title: { pt: 'Teatro Municipal do Lume', en: 'Lume Municipal Theatre' },
          subtitle: {
            pt: 'Uma joia de 1884 sob o lustre de cristal',
            en: 'An 1884 gem under a crystal chandelier',
          },
        },
        {
          entry: 'casa-da-cultura-do-porto',
          title: { pt: 'Casa da Cultura do Porto', en: 'Porto House of Culture' },
          subtitle: { pt: 'As vozes de Porto da Areia', en: 'The voices of Porto da Areia' },
        },
        {
          entry: 'estacao-cultural-santa-luzia',
          title: { pt: 'Estação Cultural', en: 'Cultural Station' },
          subtitle: { pt: 'Livros e jongo na antiga plataforma', en: 'Books and jongo on the old platform' },
        },
        {
          entry: 'cine-teatro-gloria',
          title: { pt: 'Cine-Teatro Glória', en: 'Glória Cinema and Theatre' },
          subtitle: { pt: 'O art déco de volta à cena', en: 'Art Deco back on stage' },
        },
      ],
      selected: [
        'casa-suica-do-gravata',
        'museu-do-sal',
        'lira-ribeirinha',
        'casa-da-lagoa',
        'ponto-de-cultura-tambor',
        'teatro-operario',
      ],
    },
    'agenda-fixa': {
      highlights: [
        {
          entry: 'festa-de-santo-antonio',
          title: { pt: 'Festa de Santo Antônio', en: 'Saint Anthony Festival' },
          subtitle: { pt: 'A maior festa junina de Valmora', en: 'The biggest June festival in Valmora' },
        },
        {
          entry: 'festa-das-hortensias',
          title: { pt: 'Festa das Hortênsias', en: 'Hydrangea Festival' },
          subtitle: { pt: 'Um tapete de pétalas em novembro', en: 'A carpet of petals in November' },
        },
        {
          entry: 'festa-do-sal',
          title: { pt: 'Festa do Sal', en: 'Salt Festival' },
          subtitle: { pt: 'Pipas, dunas e salineiros', en: 'Kites, dunes and salt workers' },
        },
        {
          entry: 'folia-de-reis-do-jequitiba',
          title: { pt: 'Folia de Reis', en: 'Folia de Reis' },
          subtitle: { pt: 'De casa em casa até o Dia de Reis', en: 'From house to house until Epiphany' },
        },
        {
          entry: 'festa-do-cafe',
          title: { pt: 'Festa do Café', en: 'Coffee Festival' },
          subtitle: { pt: 'A colheita começa na praça', en: 'The harvest begins in the square' },
        },
      ],
      selected: [
        'festa-do-colono',
        'festival-das-aguas',
        'regata-das-tres-pontes',
        'festa-de-sao-pedro-pescador',
        'festa-de-treze-de-maio',
        'festival-sanfona-da-serra',
        'festa-de-santa-luzia',
        'festa-do-divino-de-tres-pontes',
      ],
    },
    gente: {
      highlights: [
        {
          entry: 'mestra-jovelina-do-jongo',
          title: { pt: 'Mestra Jovelina', en: 'Mestra Jovelina' },
          subtitle: { pt: 'Quarenta anos à frente da roda', en: 'Forty years leading the circle' },
        },
        {
          entry: 'mestre-anselmo-canoeiro',
          title: { pt: 'Mestre Anselmo', en: 'Mestre Anselmo' },
          subtitle: { pt: 'Canoas de um tronco só', en: 'Canoes from a single trunk' },
        },
        {
          entry: 'dona-benedita-bordadeira',
          title: { pt: 'Dona Benedita', en: 'Dona Benedita' },
          subtitle: { pt: 'Bordado é paciência e conversa', en: 'Embroidery is patience and conversation' },
        },
      ],
      selected: [
        'maestro-aurelio-kuhn',
        'seu-tonico-da-viola',
        'dona-lia-rendeira',
        'mae-zulmira-ceramista',
        'ze-do-moinho',
      ],
    },
    'patrimonio-material': {
      highlights: [
        {
          entry: 'centro-historico-de-porto-da-areia',
          title: { pt: 'Centro Histórico', en: 'Historic Centre' },
          subtitle: { pt: 'Quando a maré entra nas ruas', en: 'When the tide flows into the streets' },
        },
        {
          entry: 'igreja-de-pedra',
          title: { pt: 'Igreja Matriz de Pedra', en: 'The Stone Parish Church' },
          subtitle: {
            pt: 'Trinta anos de granito lavrado à mão',
            en: 'Thirty years of hand-dressed granite',
          },
        },
        {
          entry: 'ruinas-de-sao-boaventura',
          title: { pt: 'Ruínas de São Boaventura', en: 'Ruins of São Boaventura' },
          subtitle: { pt: 'Concertos sob a lua cheia', en: 'Concerts under the full moon' },
        },
        {
          entry: 'ponte-de-ferro',
          title: { pt: 'Ponte de Ferro', en: 'Iron Bridge' },
          subtitle: {
            pt: 'De Glasgow para o encontro dos rios',
            en: 'From Glasgow to the meeting of the rivers',
          },
        },
      ],
      selected: [
        'catedral-de-sao-bento',
        'balneario-hidroterapico',
        'farol-da-ponta',
        'salinas-da-mare',
        'aqueduto-do-guarai',
        'capela-de-santana',
        'igreja-dos-remedios',
      ],
    },
    'patrimonio-imaterial': {
      highlights: [
        {
          entry: 'jongo-de-santa-luzia',
          title: { pt: 'Jongo de Santa Luzia', en: 'Jongo of Santa Luzia' },
          subtitle: { pt: 'Peça licença ao tambor', en: 'Ask the drum for permission' },
        },
        {
          entry: 'ciranda-caicara',
          title: { pt: 'Ciranda caiçara', en: 'Caiçara ciranda' },
          subtitle: { pt: 'A dança da canoa na Praia do Pouso', en: 'The canoe dance at Praia do Pouso' },
        },
        {
          entry: 'boi-pintadinho',
          title: { pt: 'Boi-pintadinho', en: 'Boi-pintadinho' },
          subtitle: {
            pt: 'O boi que morre e ressuscita no carnaval',
            en: 'The ox that dies and rises again at carnival',
          },
        },
        {
          entry: 'queijo-do-gravata',
          title: { pt: 'Queijo do Gravatá', en: 'Gravatá cheese' },
          subtitle: { pt: 'Duzentos anos de cura na serra', en: 'Two hundred years of mountain curing' },
        },
      ],
      selected: ['arrasto-de-praia', 'casa-de-farinha', 'dona-zica-das-compotas', 'lenda-da-fonte-azul'],
    },
    destaques: {
      highlights: [
        {
          entry: 'parque-das-aguas',
          title: { pt: 'Parque das Águas', en: 'Water Park' },
          subtitle: { pt: 'Nove fontes e uma lenda azul', en: 'Nine springs and a blue legend' },
        },
        {
          entry: 'festa-literaria-de-porto-da-areia',
          title: { pt: 'Festa Literária', en: 'Literary Festival' },
          subtitle: {
            pt: 'Escritores em barcos, igrejas e varandas',
            en: 'Writers on boats, in churches and on verandas',
          },
        },
        {
          entry: 'festa-do-sal',
          title: { pt: 'Festa do Sal', en: 'Salt Festival' },
          subtitle: {
            pt: 'O fim da colheita no Litoral do Sal',
            en: 'The end of the harvest on the Salt Coast',
          },
        },
      ],
      selected: [
        'palacio-das-hortensias',
        'teatro-municipal-do-lume',
        'cachoeira-das-sete-quedas',
        'centro-historico-de-porto-da-areia',
        'festa-do-cafe',
        'quilombo-do-guarai',
      ],
    },
    'outras-atracoes': {
      highlights: [],
      selected: [
        'trilha-do-pico-do-lume',
        'mirante-da-pedra-do-cao',
        'jequitiba-rei',
        'caminho-do-ouro',
        'dunas-da-mare',
        'pedra-do-sino',
        'pocos-das-lajes',
        'observacao-de-baleias',
      ],
    },
  },
};
