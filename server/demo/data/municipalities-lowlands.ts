import type { MunicipalitySource } from './sources.ts';

/** The towns of the coast, of the coffee north and of the river lowlands. */
export const lowlandMunicipalities: MunicipalitySource[] = [
  {
    key: 'porto-da-areia',
    name: 'Porto da Areia',
    center: [-22.945, -44.17],
    region: { pt: 'Costa das Baleias', en: 'Whale Coast' },
    areaKm2: 925,
    population: 43511,
    founded: { pt: '1667 (vila); município desde 1844', en: '1667 (town charter); municipality since 1844' },
    description: {
      pt: 'Vila colonial entre a serra e o mar, de ruas de pedra que a maré alta inunda, igrejas barrocas e casarões brancos de portas coloridas. Porto do ouro no século XVIII, hoje é a capital literária de Valmora.',
      en: 'A colonial town between the mountains and the sea, with stone streets flooded by the high tide, Baroque churches and white mansions with coloured doors. A gold port in the eighteenth century, today it is the literary capital of Valmora.',
    },
    site: 'https://www.portodaareia.valmora.example',
    mapNote: {
      pt: 'Pela VL-101, a Rodovia Costeira, a 210 km da capital. O centro histórico é fechado para carros.',
      en: 'On the VL-101 coastal highway, 210 km from the capital. The historic centre is closed to cars.',
    },
    soul: {
      pt: [
        'Porto da Areia acorda com o barulho dos barcos. Os pescadores voltam do mar antes do sol, as traineiras coloridas se alinham no cais e o mercado de peixe se enche de gritos e risadas. Pouco depois, as lojas do centro abrem suas portas de madeira pintada de azul, verde e amarelo.',
        'Duas vezes por mês, nas luas cheia e nova, a maré sobe e entra pelas ruas de pedra, como previram os construtores coloniais para lavar a cidade. Os moradores seguem a vida de pés molhados, e os visitantes fotografam os casarões refletidos na água.',
        'À noite, a vila é de música e de conversa: saraus nas pousadas, ciranda na praça, livrarias abertas até tarde.',
      ],
      en: [
        'Porto da Areia wakes to the sound of boats. The fishermen come back from the sea before sunrise, the colourful trawlers line up along the quay and the fish market fills with shouts and laughter. A little later the shops in the centre open their wooden doors painted blue, green and yellow.',
        'Twice a month, at full moon and new moon, the tide rises and flows into the stone streets, just as the colonial builders intended, to wash the town. Residents go about their lives with wet feet, and visitors photograph the mansions reflected in the water.',
        'At night the town belongs to music and conversation: soirées in the guesthouses, ciranda dancing in the square, bookshops open until late.',
      ],
    },
    history: {
      pt: [
        'A vila foi fundada em 1667 numa enseada protegida, onde indígenas guaianás mantinham aldeias e trilhas para o planalto. No século XVIII, a velha trilha foi calçada de pedras e tornou-se o Caminho do Ouro: por ali desciam as riquezas das minas, que seguiam de navio para Lisboa.',
        'Quando uma nova estrada desviou o ouro para outro porto, Porto da Areia entrou num longo isolamento. Sem estrada, sem ferrovia e quase sem dinheiro, a vila conservou intacto seu traçado colonial.',
        'A abertura da rodovia costeira, em 1973, trouxe turistas, artistas e escritores. O centro foi tombado, e a festa literária, criada em 2003, pôs a cidade no mapa do mundo.',
      ],
      en: [
        'The town was founded in 1667 in a sheltered cove, where Guaianá Indigenous people kept villages and trails to the plateau. In the eighteenth century the old trail was paved with stones and became the Gold Road: the riches of the mines came down it and went on by ship to Lisbon.',
        'When a new road diverted the gold to another port, Porto da Areia fell into a long isolation. With no road, no railway and hardly any money, the town kept its colonial layout intact.',
        'The opening of the coastal highway in 1973 brought tourists, artists and writers. The centre was listed as a heritage site, and the literary festival, created in 2003, put the town on the world map.',
      ],
    },
    letters: {
      pt: [
        'Porto da Areia tem mais livrarias por habitante do que qualquer outra cidade de Valmora, e uma biblioteca pública instalada num sobrado de 1780. A Escola Caiçara, na Praia do Pouso, ensina às crianças das comunidades tradicionais a ler, a navegar e a fazer redes.',
        'A rádio comunitária Maré Alta transmite em direto os debates da festa literária, e o jornal <i>O Porto</i> publica contos de autores locais em todas as edições.',
        'Durante o ano inteiro, a Casa da Cultura promove oficinas de escrita, de gravura e de fotografia para jovens das comunidades caiçaras e quilombolas. Uma pequena editora local publica livros de autores da Costa das Baleias, vendidos nas livrarias da vila e na feira da festa literária.',
      ],
      en: [
        'Porto da Areia has more bookshops per inhabitant than any other town in Valmora, and a public library in a town house from 1780. The Caiçara School at Praia do Pouso teaches the children of the traditional communities to read, to sail and to make nets.',
        'The community radio station Maré Alta broadcasts the literary festival debates live, and the newspaper <i>O Porto</i> prints short stories by local authors in every issue.',
        'All year round the House of Culture runs writing, printmaking and photography workshops for young people from the caiçara and quilombo communities. A small local publisher prints books by authors from the Whale Coast, sold in the town’s bookshops and at the literary festival fair.',
      ],
    },
    videos: [
      { caption: { pt: 'A maré alta nas ruas do centro.', en: 'High tide in the streets of the centre.' } },
      { caption: { pt: 'Traineiras no cais ao amanhecer.', en: 'Trawlers at the quay at dawn.' } },
    ],
    images: [
      { caption: { pt: 'Casarões brancos da Rua do Comércio.', en: 'White mansions on Rua do Comércio.' } },
      {
        caption: {
          pt: 'A enseada vista do morro da Vila Velha.',
          en: 'The cove seen from the Vila Velha hill.',
        },
      },
      {
        caption: {
          pt: 'Portas coloridas do centro histórico.',
          en: 'Coloured doors of the historic centre.',
        },
      },
      { caption: { pt: 'Barcos de pesca na Praia do Pouso.', en: 'Fishing boats at Praia do Pouso.' } },
      { caption: { pt: 'As ilhas da baía ao pôr do sol.', en: 'The islands of the bay at sunset.' } },
    ],
    featured: [
      'centro-historico-de-porto-da-areia',
      'festa-literaria-de-porto-da-areia',
      'caminho-do-ouro',
      'ciranda-caicara',
      'observacao-de-baleias',
    ],
  },
  {
    key: 'ponta-do-sabia',
    name: 'Ponta do Sabiá',
    center: [-22.905, -42.82],
    region: { pt: 'Litoral do Sal', en: 'Salt Coast' },
    areaKm2: 362,
    population: 28936,
    founded: {
      pt: '1814 (aldeia de pescadores); município desde 1889',
      en: '1814 (fishing village); municipality since 1889',
    },
    description: {
      pt: 'Cidade de pescadores entre uma lagoa tranquila e o mar aberto, com um farol de 1881, rendeiras de bilro e longas praias de areia clara.',
      en: 'A fishing town between a calm lagoon and the open sea, with an 1881 lighthouse, bobbin lace makers and long beaches of pale sand.',
    },
    site: 'https://www.pontadosabia.valmora.example',
    mapNote: {
      pt: 'A 55 km da capital pela VL-106. Da rodoviária, a linha circular leva às praias e ao farol.',
      en: '55 km from the capital on the VL-106. From the bus station a circular bus line goes to the beaches and the lighthouse.',
    },
    soul: {
      pt: [
        'Ponta do Sabiá tem duas águas e duas maneiras de viver. Do lado da lagoa, tudo é calmo: canoas deslizam entre os juncos, garças pescam no raso e os velhos conversam à sombra das amendoeiras. Do lado do mar, o vento sopra forte, as ondas estouram na areia e os surfistas esperam a série na ponta do costão.',
        'Entre as duas fica a cidade, de casas baixas e quintais com redes estendidas para secar. O nome vem dos sabiás que cantam nas goiabeiras ao amanhecer, e os moradores dizem que quem ouve o primeiro canto do ano volta sempre.',
        'No fim da tarde, os pescadores se reúnem na rampa da colônia para consertar as redes e discutir o vento do dia seguinte, enquanto o farol se acende no alto da ponta e as primeiras estrelas aparecem sobre a lagoa.',
      ],
      en: [
        'Ponta do Sabiá has two waters and two ways of living. On the lagoon side everything is calm: canoes glide among the reeds, egrets fish in the shallows and old men chat in the shade of the almond trees. On the sea side the wind blows hard, the waves crash on the sand and surfers wait for the set at the tip of the rocky point.',
        'Between the two lies the town, with low houses and backyards where nets are hung out to dry. The name comes from the thrushes that sing in the guava trees at dawn, and the locals say that whoever hears the first song of the year will always come back.',
        'In the late afternoon the fishermen gather on the guild’s ramp to mend their nets and argue about the next day’s wind, while the lighthouse comes on at the top of the point and the first stars appear over the lagoon.',
      ],
    },
    history: {
      pt: [
        'Os tupinambás pescavam na lagoa muito antes da chegada dos portugueses. Em 1814, famílias de pescadores vindas do norte fixaram-se na ponta de pedra que separa a lagoa do mar e ergueram uma capela a Nossa Senhora do Amparo.',
        'O farol, aceso em 1881, tornou a costa menos perigosa e atraiu navios de cabotagem. No século XX, a pesca artesanal conviveu com as casas de veraneio, e hoje a colônia de pescadores luta para manter o arrasto de praia e a lagoa limpos.',
        'Nos anos 1970, a nova estrada trouxe veranistas e loteamentos, e parte da lagoa chegou a ser aterrada. A reação dos moradores levou à criação de uma área de proteção ambiental em 1992, que hoje garante a pesca e a paisagem da Ponta.',
      ],
      en: [
        'The Tupinambá fished in the lagoon long before the Portuguese arrived. In 1814 fishing families from the north settled on the rocky point that separates the lagoon from the sea and built a chapel to Our Lady of Amparo.',
        'The lighthouse, lit in 1881, made the coast less dangerous and drew coastal shipping. In the twentieth century artisanal fishing lived side by side with holiday homes, and today the fishermen’s guild fights to keep beach seining alive and the lagoon clean.',
        'In the 1970s the new road brought holidaymakers and housing developments, and part of the lagoon was even filled in. The residents’ response led to the creation of an environmental protection area in 1992, which today safeguards the fishing and the landscape of the Point.',
      ],
    },
    letters: {
      pt: [
        'A escola municipal Mestre Vitalino Barreto ensina renda de bilro e construção de canoas como atividades do currículo. A biblioteca fica na Casa da Lagoa, que também abriga um cineclube e oficinas de fotografia.',
        'A Rádio Sabiá FM começa todas as manhãs com a previsão do vento e das marés, lida pelos próprios pescadores. O boletim <i>Maré de Notícias</i> é distribuído de graça nas padarias.',
        'A Colônia de Pescadores mantém, junto com a escola, um curso de navegação e de previsão do tempo para os jovens da cidade. Nas férias, a Casa da Lagoa organiza uma gincana de leitura em que as crianças percorrem as praias à procura de livros escondidos em caixas de madeira pintadas com um sabiá.',
      ],
      en: [
        'The Mestre Vitalino Barreto municipal school teaches bobbin lace and canoe building as part of the curriculum. The library is in Casa da Lagoa, which also houses a film club and photography workshops.',
        'Rádio Sabiá FM starts every morning with the wind and tide forecast, read by the fishermen themselves. The newsletter <i>Maré de Notícias</i> is handed out for free in the bakeries.',
        'Together with the school, the Fishermen’s Guild runs a course in navigation and weather forecasting for the town’s young people. In the holidays Casa da Lagoa organises a reading treasure hunt in which children search the beaches for books hidden in wooden boxes painted with a thrush.',
      ],
    },
    videos: [],
    images: [
      { caption: { pt: 'A lagoa ao amanhecer.', en: 'The lagoon at dawn.' } },
      { caption: { pt: 'Redes secando nos quintais.', en: 'Nets drying in the backyards.' } },
      { caption: { pt: 'O farol visto da praia.', en: 'The lighthouse seen from the beach.' } },
      { caption: { pt: 'Ondas no costão da Ponta.', en: 'Waves on the rocks of the Point.' } },
    ],
    featured: ['farol-da-ponta', 'festa-de-sao-pedro-pescador', 'dona-lia-rendeira', 'casa-da-lagoa'],
    spread: { lat: [0.002, 0.02], lng: [-0.02, 0.02] },
  },
  {
    key: 'conceicao-da-mare',
    name: 'Conceição da Maré',
    center: [-22.77, -42.1],
    region: { pt: 'Litoral do Sal', en: 'Salt Coast' },
    areaKm2: 410,
    population: 36408,
    founded: {
      pt: '1616 (aldeia missionária); município desde 1890',
      en: '1616 (mission village); municipality since 1890',
    },
    description: {
      pt: 'Terra de salinas, moinhos de vento e dunas brancas, onde o sal é colhido à mão há quatro séculos e o boi-pintadinho dança pelas ruas no carnaval.',
      en: 'A land of salt pans, windmills and white dunes, where salt has been raked by hand for four centuries and the boi-pintadinho dances through the streets at carnival.',
    },
    site: 'https://www.conceicaodamare.valmora.example',
    mapNote: {
      pt: 'A 140 km da capital pela VL-106. Para as salinas, siga a estrada da lagoa por 8 km.',
      en: '140 km from the capital on the VL-106. For the salt pans, follow the lagoon road for 8 km.',
    },
    soul: {
      pt: [
        'A luz de Conceição da Maré é branca e forte, refletida pelas salinas e pelas dunas. Ao meio-dia, os tanques de evaporação brilham como espelhos quadrados, e os salineiros trabalham de chapéu de palha, puxando o sal com rodos de madeira em montes que parecem neve.',
        'O vento nordeste sopra quase todo o ano e move os poucos moinhos que ainda restam. A cidade se organiza em torno dele: as roupas secam em minutos, as pipas enchem o céu e as conversas de fim de tarde acontecem nos alpendres virados para o sul, longe da ventania.',
        'Ao entardecer, quando o vento acalma, as famílias sobem às dunas para ver o sol se pôr sobre a lagoa, e o céu se tinge de rosa e laranja acima dos montes de sal.',
      ],
      en: [
        'The light of Conceição da Maré is white and strong, reflected by the salt pans and the dunes. At noon the evaporation ponds shine like square mirrors, and the salt workers labour in straw hats, drawing the salt with wooden rakes into heaps that look like snow.',
        'The north-east wind blows almost all year round and turns the few windmills that still remain. The town organises itself around it: washing dries in minutes, kites fill the sky and the late-afternoon conversations take place on porches facing south, away from the gale.',
        'At dusk, when the wind drops, families climb the dunes to watch the sun set over the lagoon, and the sky turns pink and orange above the heaps of salt.',
      ],
    },
    history: {
      pt: [
        'Missionários jesuítas fundaram em 1616 a aldeia de Nossa Senhora da Conceição, reunindo indígenas de várias nações. Os moradores já extraíam sal das lagoas, e a Coroa logo passou a cobrar impostos sobre cada alqueire colhido.',
        'No século XIX, as salinas se multiplicaram e ganharam moinhos de vento para bombear a água da lagoa. O sal de Conceição abastecia charqueadas e pescarias de todo o litoral, e a cidade prosperou até a chegada do sal industrial, nos anos 1950.',
        'Hoje restam poucas salinas artesanais, protegidas como patrimônio, e a cidade vive também do turismo de praia, das dunas e de suas festas.',
      ],
      en: [
        'Jesuit missionaries founded the village of Our Lady of the Conception in 1616, gathering Indigenous people of several nations. The inhabitants were already taking salt from the lagoons, and the Crown soon began to tax every bushel harvested.',
        'In the nineteenth century the salt pans multiplied and acquired windmills to pump water from the lagoon. Conceição salt supplied jerked-beef works and fisheries all along the coast, and the town prospered until industrial salt arrived in the 1950s.',
        'Today few artisanal salt pans remain, protected as heritage, and the town also lives on beach tourism, its dunes and its festivities.',
      ],
    },
    letters: {
      pt: [
        'O Museu do Sal mantém uma biblioteca especializada em história do litoral e promove oficinas de escrita com os salineiros mais velhos, que já resultaram em dois livros de memórias.',
        'A cidade tem uma escola técnica de turismo e hotelaria e o jornal <i>A Salina</i>, fundado em 1911, que ainda publica a tabela das marés na primeira página. A rádio Vento Leste transmite os desfiles do boi-pintadinho.',
        'As escolas municipais levam todos os alunos, pelo menos uma vez por ano, às salinas, onde aprendem com os salineiros como o sal se forma. Os textos e desenhos feitos nessas visitas são expostos no Museu do Sal em fevereiro, durante a festa, e alguns viraram cartões-postais da cidade.',
      ],
      en: [
        'The Salt Museum keeps a library specialising in the history of the coast and runs writing workshops with the oldest salt workers, which have already produced two books of memoirs.',
        'The town has a technical school of tourism and hospitality and the newspaper <i>A Salina</i>, founded in 1911, which still prints the tide table on its front page. Rádio Vento Leste broadcasts the boi-pintadinho parades.',
        'The municipal schools take every pupil to the salt pans at least once a year, where they learn from the salt workers how salt is formed. The texts and drawings made on these visits are shown at the Salt Museum in February, during the festival, and some have become postcards of the town.',
      ],
    },
    videos: [{ caption: { pt: 'A colheita do sal.', en: 'The salt harvest.' } }],
    images: [
      { caption: { pt: 'Montes de sal nas salinas.', en: 'Heaps of salt in the salt pans.' } },
      { caption: { pt: 'Um dos últimos moinhos de vento.', en: 'One of the last windmills.' } },
      { caption: { pt: 'As dunas brancas ao entardecer.', en: 'The white dunes at dusk.' } },
      { caption: { pt: 'A praça da matriz.', en: 'The square of the parish church.' } },
    ],
    featured: ['salinas-da-mare', 'festa-do-sal', 'museu-do-sal', 'dunas-da-mare', 'rota-do-sal-e-da-pesca'],
  },
  {
    key: 'ribeirao-das-pedras',
    name: 'Ribeirão das Pedras',
    center: [-21.96, -42.35],
    region: { pt: 'Norte Cafeeiro', en: 'Coffee North' },
    areaKm2: 489,
    population: 19744,
    founded: { pt: '1829; município desde 1866', en: '1829; municipality since 1866' },
    description: {
      pt: 'Cidade de granito no norte do estado, com uma igreja inteira de pedra, pedreiras de onde saíram as calçadas da capital e cafés especiais premiados.',
      en: 'A granite town in the north of the state, with a church built entirely of stone, quarries that supplied the pavements of the capital and award-winning specialty coffees.',
    },
    site: '',
    mapNote: {
      pt: 'A 230 km da capital, pela VL-116 e depois pela VL-172. Há voos regionais para o aeroporto de Alto Gravatá.',
      en: '230 km from the capital, on the VL-116 and then the VL-172. There are regional flights to the Alto Gravatá airport.',
    },
    soul: {
      pt: [
        'Em Ribeirão das Pedras, a pedra está em tudo: nas calçadas, nos muros, nas pias das cozinhas, nos túmulos do cemitério e na grande igreja matriz. Os moradores conhecem os tipos de granito como outros conhecem vinhos, e os canteiros ainda trabalham à mão nas oficinas da Rua da Cantaria.',
        'Ao redor, os morros estão cobertos de cafezais que florescem em setembro, perfumando a cidade inteira por uma semana. É uma terra de gente trabalhadora e festeira, que dança calango nos terreiros e recebe o visitante com café coado na hora e broa de fubá.',
        'Aos sábados, o som dos martelos dos canteiros se mistura ao barulho da feira, e não é raro ver um artesão terminar ali mesmo, diante dos compradores, uma pia ou um pilão de granito.',
      ],
      en: [
        'In Ribeirão das Pedras stone is everywhere: in the pavements, the walls, the kitchen sinks, the graves of the cemetery and the great parish church. Residents know the kinds of granite the way others know wines, and the stonemasons still work by hand in the workshops of Rua da Cantaria.',
        'All around, the hills are covered with coffee groves that flower in September, scenting the whole town for a week. It is a land of hard-working, festive people, who dance calango in the farmyards and welcome visitors with freshly brewed coffee and cornmeal bread.',
        'On Saturdays the sound of the stonemasons’ hammers mingles with the noise of the market, and it is not unusual to see a craftsman finishing a granite sink or mortar right there, in front of the buyers.',
      ],
    },
    history: {
      pt: [
        'O povoado surgiu em 1829 junto a um ribeirão de leito pedregoso, onde tropeiros paravam para descansar. O café chegou em meados do século XIX, trazido por fazendeiros do Vale do Anil, e com ele vieram imigrantes italianos e portugueses.',
        'Os imigrantes trouxeram também a arte da cantaria. A partir de 1890, as pedreiras forneceram granito para os palácios e as calçadas da capital, e a cidade construiu, ao longo de trinta anos, sua igreja toda de pedra.',
        'Com a crise do café de 1929, muitas fazendas foram divididas em pequenos sítios, e as pedreiras passaram a sustentar a cidade. Nas últimas décadas, os cafés especiais cultivados nas encostas devolveram ao município a fama de terra do café.',
      ],
      en: [
        'The settlement arose in 1829 beside a stream with a stony bed, where mule drivers stopped to rest. Coffee arrived in the mid-nineteenth century, brought by farmers from the Anil Valley, and with it came Italian and Portuguese immigrants.',
        'The immigrants also brought the craft of stonemasonry. From 1890 the quarries supplied granite for the palaces and pavements of the capital, and over thirty years the town built its church entirely of stone.',
        'With the coffee crisis of 1929 many farms were divided into smallholdings, and the quarries came to support the town. In recent decades the specialty coffees grown on the slopes have given the municipality back its fame as coffee country.',
      ],
    },
    letters: {
      pt: [
        'A Escola de Cantaria, única do estado, forma canteiros e restauradores de patrimônio. A biblioteca municipal funciona no antigo armazém de café e tem um acervo de fotografias das pedreiras desde 1900.',
        'O jornal <i>A Pedra</i> sai quinzenalmente, e a rádio comunitária Cafezal FM apresenta todos os domingos um programa de calango ao vivo, com violeiros e dançadores da zona rural.',
        'Nas escolas rurais, um projeto de leitura leva bibliotecas itinerantes em caixotes de café até as comunidades mais distantes, onde os livros circulam de casa em casa. Todos os anos, os estudantes da Escola de Cantaria gravam em pedra um verso escolhido pela cidade, assentado numa das calçadas do centro.',
      ],
      en: [
        'The School of Stonemasonry, the only one in the state, trains stonemasons and heritage restorers. The municipal library is in the old coffee warehouse and holds a collection of photographs of the quarries since 1900.',
        'The newspaper <i>A Pedra</i> comes out every two weeks, and the community radio station Cafezal FM presents a live calango programme every Sunday, with guitar players and dancers from the countryside.',
        'In the rural schools a reading project takes travelling libraries in coffee crates to the most remote communities, where the books pass from house to house. Every year the students of the School of Stonemasonry carve in stone a verse chosen by the town, which is set into one of the pavements of the centre.',
      ],
    },
    videos: [],
    images: [
      {
        caption: {
          pt: 'Cafezais nos morros ao redor da cidade.',
          en: 'Coffee groves on the hills around the town.',
        },
      },
      { caption: { pt: 'A Rua da Cantaria.', en: 'Rua da Cantaria.' } },
      { caption: { pt: 'A Pedra do Sino ao amanhecer.', en: 'Pedra do Sino at dawn.' } },
    ],
    featured: ['igreja-de-pedra', 'festa-do-cafe', 'pedra-do-sino'],
  },
  {
    key: 'santo-antonio-das-lajes',
    name: 'Santo Antônio das Lajes',
    center: [-22.6, -42.72],
    region: { pt: 'Baixada dos Rios', en: 'River Lowlands' },
    areaKm2: 954,
    population: 57312,
    founded: {
      pt: '1679 (missão franciscana); município desde 1863',
      en: '1679 (Franciscan mission); municipality since 1863',
    },
    description: {
      pt: 'Cidade de rios claros que correm sobre grandes lajes de pedra, com as ruínas de um convento do século XVII, casas de farinha e as maiores festas juninas de Valmora.',
      en: 'A town of clear rivers running over great slabs of rock, with the ruins of a seventeenth-century convent, manioc flour houses and the biggest June festivals in Valmora.',
    },
    site: 'https://www.lajes.valmora.example',
    mapNote: {
      pt: 'A 85 km da capital pela VL-116. Os poços ficam na estrada do Rio das Lajes, a 4 km do centro.',
      en: '85 km from the capital on the VL-116. The pools are on the Rio das Lajes road, 4 km from the centre.',
    },
    soul: {
      pt: [
        'O rio é a praça de Santo Antônio das Lajes. Nos dias quentes, famílias inteiras descem às lajes com isopor e violão, as crianças escorregam pelas pedras lisas e os mais velhos ficam de molho nos poços rasos, conversando sobre tudo e nada.',
        'Em junho, a cidade se transforma: bandeirinhas cobrem as ruas, quadrilhas ensaiam em cada escola e o cheiro de milho assado e de quentão toma conta do centro. Santo Antônio, o padroeiro casamenteiro, recebe pedidos escritos em pedacinhos de papel que as moças escondem na imagem da igreja.',
        'Fora da época das festas, a cidade é sossegada: bananais na várzea, casas de farinha fumegando nas comunidades e o sino da matriz marcando as horas sobre os telhados.',
      ],
      en: [
        'The river is the town square of Santo Antônio das Lajes. On hot days whole families go down to the rock slabs with cool boxes and guitars, children slide down the smooth stones and the elders soak in the shallow pools, talking about everything and nothing.',
        'In June the town is transformed: bunting covers the streets, square-dance groups rehearse in every school and the smell of roasted corn and mulled cachaça fills the centre. Saint Anthony, the matchmaking patron saint, receives wishes written on scraps of paper that young women hide in the statue in the church.',
        'Outside the festival season the town is quiet: banana groves on the floodplain, flour houses smoking in the communities and the church bell marking the hours over the rooftops.',
      ],
    },
    history: {
      pt: [
        'Frades franciscanos fundaram em 1679 a missão de Santo Antônio, junto às lajes do rio, e ergueram ali um convento de pedra e cal. A missão reuniu indígenas e colonos e tornou-se porto fluvial por onde desciam farinha, açúcar e madeira para a baía.',
        'Uma epidemia de febre, no século XIX, esvaziou o convento, que acabou em ruínas. A cidade deslocou-se para a margem mais alta do rio e prosperou com a laranja e a banana, e mais tarde com as indústrias da Baixada.',
        'As ruínas de São Boaventura foram tombadas em 1938 e hoje são palco de concertos ao ar livre.',
      ],
      en: [
        'Franciscan friars founded the mission of Saint Anthony in 1679 beside the rock slabs of the river, and built a convent of stone and lime there. The mission brought together Indigenous people and settlers and became a river port from which flour, sugar and timber were shipped down to the bay.',
        'A fever epidemic in the nineteenth century emptied the convent, which fell into ruin. The town moved to the higher bank of the river and prospered with oranges and bananas, and later with the industries of the Lowlands.',
        'The ruins of São Boaventura were listed as heritage in 1938 and are now a stage for open-air concerts.',
      ],
    },
    letters: {
      pt: [
        'O município tem um instituto federal com cursos de agroecologia e de produção cultural, e uma rede de bibliotecas rurais instaladas em antigas casas de farinha. O Cineclube das Lajes exibe filmes brasileiros todas as quintas-feiras.',
        'O jornal <i>Folha das Lajes</i> e a rádio Lajeado FM cobrem a vida da cidade, e um coletivo de jovens produz documentários sobre os mestres da cultura popular da região.',
        'As bibliotecas rurais funcionam também como pontos de encontro: além de livros, oferecem acesso à internet, aulas de reforço e rodas de conversa com os mestres da cultura popular. Nas festas juninas, a rádio Lajeado FM transmite ao vivo o concurso de quadrilhas, narrado como se fosse uma partida de futebol.',
      ],
      en: [
        'The municipality has a federal institute with courses in agroecology and cultural production, and a network of rural libraries set up in old flour houses. The Lajes Film Club shows Brazilian films every Thursday.',
        'The newspaper <i>Folha das Lajes</i> and the radio station Lajeado FM cover the life of the town, and a youth collective produces documentaries about the masters of popular culture in the region.',
        'The rural libraries are also meeting places: besides books, they offer internet access, extra lessons and conversation circles with the masters of popular culture. During the June festivals Lajeado FM broadcasts the square-dance competition live, commentated as if it were a football match.',
      ],
    },
    videos: [
      {
        caption: {
          pt: 'A quadrilha da Festa de Santo Antônio.',
          en: 'The square dance of the Saint Anthony Festival.',
        },
      },
    ],
    images: [
      { caption: { pt: 'As lajes do rio em dia de sol.', en: 'The river slabs on a sunny day.' } },
      { caption: { pt: 'Bandeirinhas na Rua da Matriz.', en: 'Bunting on Rua da Matriz.' } },
      { caption: { pt: 'As ruínas de São Boaventura.', en: 'The ruins of São Boaventura.' } },
      { caption: { pt: 'Bananais na várzea do rio.', en: 'Banana groves on the river floodplain.' } },
    ],
    featured: ['festa-de-santo-antonio', 'ruinas-de-sao-boaventura', 'pocos-das-lajes', 'casa-de-farinha'],
  },
  {
    key: 'guarai',
    name: 'Guaraí',
    center: [-22.76, -43.64],
    region: { pt: 'Baixada dos Rios', en: 'River Lowlands' },
    areaKm2: 283,
    population: 24860,
    founded: { pt: '1852 (fazenda); município desde 1962', en: '1852 (farm); municipality since 1962' },
    description: {
      pt: 'Município jovem ao pé da serra, nascido de uma comunidade quilombola, com mata atlântica preservada, cerâmica de tradição africana e o tambor do caxambu.',
      en: 'A young municipality at the foot of the mountains, born of a quilombo community, with preserved Atlantic forest, pottery of African tradition and the caxambu drum.',
    },
    site: 'https://www.guarai.valmora.example',
    mapNote: {
      pt: 'A 60 km da capital pela VL-465. Ônibus a cada meia hora da estação ferroviária de Vila Nova.',
      en: '60 km from the capital on the VL-465. Buses every half hour from the Vila Nova railway station.',
    },
    soul: {
      pt: [
        'Guaraí é uma cidade que se reconhece pela voz dos tambores. Nas noites de sexta, o caxambu ecoa no terreiro do quilombo, e quem passa pela estrada para o carro para escutar. Durante o dia, o som é de pássaros: a mata desce da serra até quase o centro, e tucanos pousam nas mangueiras da praça.',
        'A cidade tem orgulho de sua origem. Os nomes das ruas homenageiam as famílias fundadoras, as escolas ensinam a história do quilombo e as ceramistas vendem, na feira, panelas modeladas à mão como faziam suas bisavós.',
        'Aos sábados, a feira sob os arcos do velho aqueduto reúne agricultores do quilombo, cozinheiras e músicos, e é ali que a cidade inteira se encontra para comprar aipim, conversar e ouvir os tambores.',
      ],
      en: [
        'Guaraí is a town you recognise by the voice of its drums. On Friday nights the caxambu echoes in the quilombo’s yard, and anyone driving by on the road stops the car to listen. During the day the sound is of birds: the forest comes down from the mountains almost to the centre, and toucans perch in the mango trees of the square.',
        'The town is proud of its origins. The street names honour the founding families, the schools teach the history of the quilombo and the women potters sell at the market pots shaped by hand, as their great-grandmothers did.',
        'On Saturdays the market under the arches of the old aqueduct brings together farmers from the quilombo, cooks and musicians, and it is there that the whole town meets to buy cassava, chat and listen to the drums.',
      ],
    },
    history: {
      pt: [
        'Em meados do século XIX, africanos escravizados fugidos das fazendas de café refugiaram-se nas matas da Serra do Guaraí e formaram um quilombo. Em 1852, depois da morte do fazendeiro, parte das terras foi ocupada pelas famílias quilombolas, que ali plantaram mandioca, café e banana.',
        'Durante mais de um século, a comunidade viveu quase isolada, preservando seus cantos, suas rezas e suas técnicas de cerâmica. A emancipação do município, em 1962, e o título coletivo das terras, em 2005, consagraram uma longa luta por reconhecimento.',
        'Hoje Guaraí é referência em turismo de base comunitária e em educação quilombola, e a mata que abrigou os fugitivos tornou-se parque estadual, protegendo as nascentes que abastecem a cidade.',
      ],
      en: [
        'In the mid-nineteenth century enslaved Africans who had fled the coffee farms took refuge in the forests of the Guaraí range and formed a quilombo. In 1852, after the landowner died, part of the land was occupied by the quilombo families, who planted manioc, coffee and bananas there.',
        'For more than a century the community lived almost in isolation, preserving its songs, its prayers and its pottery techniques. The town’s independence as a municipality in 1962 and the collective title to the land in 2005 crowned a long struggle for recognition.',
        'Today Guaraí is a reference in community-based tourism and quilombo education, and the forest that sheltered the fugitives has become a state park, protecting the springs that supply the town.',
      ],
    },
    letters: {
      pt: [
        'A Escola Quilombola Tia Cotinha é referência estadual em educação das relações étnico-raciais. O Ponto de Cultura Tambor de Guaraí mantém uma biblioteca de autores negros e um estúdio onde são gravados os pontos de caxambu.',
        'A rádio comunitária Voz do Quilombo transmite em três municípios da Baixada, e a revista <i>Raiz</i>, feita por jovens da comunidade, é distribuída nas escolas da região.',
        'Todo mês de novembro, a escola quilombola e o Ponto de Cultura organizam a Semana da Consciência Negra, com feira de livros, oficinas de tambor e apresentações de caxambu para as escolas de toda a Baixada. Muitos jovens que estudaram ali hoje frequentam as universidades do estado e voltam para ensinar na comunidade.',
      ],
      en: [
        'The Tia Cotinha Quilombo School is a state reference in education on ethnic and racial relations. The Tambor de Guaraí Culture Point keeps a library of Black authors and a studio where caxambu songs are recorded.',
        'The community radio station Voz do Quilombo broadcasts to three municipalities of the Lowlands, and the magazine <i>Raiz</i>, made by young people of the community, is handed out in the region’s schools.',
        'Every November the quilombo school and the Culture Point organise Black Consciousness Week, with a book fair, drum workshops and caxambu performances for schools across the Lowlands. Many young people who studied there now attend the state universities and come back to teach in the community.',
      ],
    },
    videos: [{ caption: { pt: 'Noite de caxambu no terreiro.', en: 'A caxambu night in the yard.' } }],
    images: [
      { caption: { pt: 'A serra do Guaraí vista da praça.', en: 'The Guaraí range seen from the square.' } },
      { caption: { pt: 'Panelas de barro secando ao sol.', en: 'Clay pots drying in the sun.' } },
      { caption: { pt: 'A mata na trilha da cachoeira.', en: 'The forest on the waterfall trail.' } },
    ],
    featured: [
      'quilombo-do-guarai',
      'mae-zulmira-ceramista',
      'parque-da-serra-do-guarai',
      'ponto-de-cultura-tambor',
    ],
  },
];
