import type { EntrySource } from './sources.ts';

/** Entries of Ribeirão das Pedras, Santo Antônio das Lajes and Guaraí. */
export const lowlandEntries: EntrySource[] = [
  // Ribeirão das Pedras
  {
    key: 'igreja-de-pedra',
    title: { pt: 'Igreja Matriz de Pedra', en: 'The Stone Parish Church' },
    categories: ['patrimonio-material'],
    municipalities: ['ribeirao-das-pedras'],
    street: 'Praça São José, 1',
    text: {
      pt: [
        'Construída entre 1893 e 1924 por canteiros italianos e seus aprendizes locais, a Igreja Matriz de São José é inteiramente de granito cinza das pedreiras do município: paredes, colunas, altares, púlpito e até a pia batismal.',
        'Cada pedra da fachada leva a marca do canteiro que a lavrou, um pequeno símbolo que permitia calcular o pagamento. Os visitantes costumam procurar, na base da torre, a pedra com a data e o nome do mestre Giuseppe Ferri, que morreu antes de ver a obra terminada.',
      ],
      en: [
        'Built between 1893 and 1924 by Italian stonemasons and their local apprentices, the parish church of Saint Joseph is made entirely of grey granite from the municipality’s quarries: walls, columns, altars, pulpit and even the baptismal font.',
        'Every stone of the façade bears the mark of the mason who dressed it, a small symbol used to calculate his pay. Visitors like to look, at the foot of the tower, for the stone with the date and the name of master Giuseppe Ferri, who died before seeing the work finished.',
      ],
    },
    service: {
      address: true,
      phone: '(22) 2555-8810',
      hours: { pt: 'Todos os dias, das 7h às 19h', en: 'Every day, 7 am to 7 pm' },
    },
    gallery: [
      { caption: { pt: 'A fachada de granito.', en: 'The granite façade.' } },
      { caption: { pt: 'Marcas de canteiro.', en: 'Masons’ marks.' } },
      { caption: { pt: 'O altar de pedra.', en: 'The stone altar.' } },
    ],
  },
  {
    key: 'festa-do-cafe',
    title: { pt: 'Festa do Café', en: 'Coffee Festival' },
    categories: ['agenda-fixa', 'destaques'],
    municipalities: ['ribeirao-das-pedras'],
    street: 'Praça São José, 20',
    text: {
      pt: [
        'Em maio, no início da colheita, os produtores de café de Ribeirão das Pedras montam suas barracas na praça da matriz para a Festa do Café. Há concurso de cafés especiais, provas às cegas, aulas de torra e de preparo, e visitas às fazendas da serra.',
        'À noite, a festa é de calango e de música de viola, e a praça cheira a café coado e a broa de fubá saindo do forno a lenha.',
        'O regulamento do concurso é publicado no <a href="https://festadocafe.valmora.example/concurso">site da festa</a>.',
      ],
      en: [
        'In May, at the start of the harvest, the coffee growers of Ribeirão das Pedras set up their stalls in the church square for the Coffee Festival. There is a specialty coffee competition, blind tastings, roasting and brewing classes, and visits to the mountain farms.',
        'At night the festival is given over to calango and viola music, and the square smells of freshly brewed coffee and cornmeal bread coming out of the wood oven.',
        'The competition rules are published on the <a href="https://festadocafe.valmora.example/concurso">festival’s website</a>.',
      ],
    },
    service: {
      when: { pt: 'Terceiro fim de semana de maio', en: 'Third weekend of May' },
      address: true,
      phone: '(22) 2555-1829',
      email: 'festadocafe@ribeirao.valmora.example',
      site: 'https://festadocafe.valmora.example',
      hours: { pt: 'Das 10h às 23h', en: '10 am to 11 pm' },
    },
    gallery: [
      { caption: { pt: 'Prova de cafés especiais.', en: 'A specialty coffee tasting.' } },
      { caption: { pt: 'Grãos secando no terreiro.', en: 'Beans drying in the yard.' } },
      { caption: { pt: 'A praça à noite.', en: 'The square at night.' } },
    ],
    videos: [{ caption: { pt: 'Da flor à xícara.', en: 'From blossom to cup.' } }],
  },
  {
    key: 'teatro-operario',
    title: { pt: 'Teatro Operário', en: 'Workers’ Theatre' },
    categories: ['espacos-culturais'],
    municipalities: ['ribeirao-das-pedras'],
    street: 'Rua da Cantaria, 45',
    text: {
      pt: [
        'Construído em 1911 pela sociedade de auxílio mútuo dos canteiros, com pedras doadas e mão de obra voluntária, o Teatro Operário tem 300 lugares e um palco de madeira de lei. Ali se apresentavam grupos amadores italianos, bandas e companhias de circo.',
        'Hoje o teatro recebe a mostra anual de teatro das escolas, concertos e sessões de cinema, e mantém um grupo de teatro comunitário que encena histórias da cidade.',
      ],
      en: [
        'Built in 1911 by the stonemasons’ mutual aid society, with donated stones and volunteer labour, the Workers’ Theatre has 300 seats and a hardwood stage. Italian amateur companies, bands and circus troupes used to perform there.',
        'Today the theatre hosts the annual school theatre showcase, concerts and film screenings, and has a community theatre group that stages stories of the town.',
      ],
    },
    service: {
      address: true,
      phone: '(22) 2555-1911',
      site: 'https://teatrooperario.valmora.example',
    },
    gallery: [
      { caption: { pt: 'A fachada de pedra.', en: 'The stone façade.' } },
      { caption: { pt: 'O palco de madeira.', en: 'The wooden stage.' } },
    ],
  },
  {
    key: 'calango-de-ribeirao',
    title: { pt: 'Calango de Ribeirão', en: 'Ribeirão calango' },
    categories: ['patrimonio-imaterial'],
    municipalities: ['ribeirao-das-pedras'],
    noImage: true,
    text: {
      pt: [
        'O calango é dança de pares e desafio cantado, acompanhado por sanfona e pandeiro, em que dois cantadores trocam versos improvisados até que um deles fique sem resposta. Nas fazendas de café do Norte Cafeeiro, animava os bailes de fim de colheita.',
        'Em Ribeirão das Pedras, o calango sobrevive nos bailes de terreiro da zona rural e no programa dominical da rádio Cafezal FM. Não tem lugar fixo: acontece onde houver festa, sanfona e gente disposta a responder.',
      ],
      en: [
        'Calango is a couples’ dance and a sung challenge, accompanied by accordion and tambourine, in which two singers trade improvised verses until one of them runs out of answers. On the coffee farms of the Coffee North it enlivened the end-of-harvest dances.',
        'In Ribeirão das Pedras calango survives at farmyard dances in the countryside and on the Sunday programme of Cafezal FM radio. It has no fixed place: it happens wherever there is a party, an accordion and people willing to answer back.',
      ],
    },
    gallery: [],
    videos: [
      {
        caption: { pt: 'Desafio de calango ao vivo na rádio.', en: 'A calango challenge live on the radio.' },
      },
    ],
  },
  {
    key: 'maria-lucia-pedreira',
    title: { pt: 'Maria Lúcia Pedreira, escultora', en: 'Maria Lúcia Pedreira, sculptor' },
    categories: ['gente'],
    municipalities: ['ribeirao-das-pedras'],
    street: 'Rua da Cantaria, 118',
    text: {
      pt: [
        'Neta de canteiros, Maria Lúcia Pedreira foi a primeira mulher a se formar na Escola de Cantaria de Ribeirão das Pedras. Depois de anos restaurando igrejas pelo estado, abriu seu ateliê na Rua da Cantaria, onde esculpe em granito figuras femininas de formas arredondadas.',
        'Suas esculturas estão em praças de seis cidades de Valmora, e a maior delas, <i>A Colhedora</i>, com quatro metros, recebe os visitantes na entrada da cidade. O ateliê é aberto ao público e oferece cursos de escultura para iniciantes.',
      ],
      en: [
        'The granddaughter of stonemasons, Maria Lúcia Pedreira was the first woman to graduate from the School of Stonemasonry of Ribeirão das Pedras. After years restoring churches around the state, she opened her studio on Rua da Cantaria, where she carves rounded female figures in granite.',
        'Her sculptures stand in the squares of six towns in Valmora, and the largest of them, <i>The Harvester</i>, four metres tall, welcomes visitors at the entrance to the town. The studio is open to the public and offers sculpture courses for beginners.',
      ],
    },
    service: {
      address: { pt: 'Ateliê na Rua da Cantaria, 118', en: 'Studio at Rua da Cantaria, 118' },
      email: 'atelie@marialuciapedreira.valmora.example',
      hours: { pt: 'De quinta a sábado, das 10h às 16h', en: 'Thursday to Saturday, 10 am to 4 pm' },
    },
    gallery: [
      { caption: { pt: 'A escultora no ateliê.', en: 'The sculptor in her studio.' } },
      {
        caption: {
          pt: '<i>A Colhedora</i>, na entrada da cidade.',
          en: '<i>The Harvester</i>, at the entrance to the town.',
        },
      },
    ],
  },
  {
    key: 'pedra-do-sino',
    title: { pt: 'Pedra do Sino', en: 'Bell Rock' },
    categories: ['outras-atracoes'],
    municipalities: ['ribeirao-das-pedras'],
    street: 'Estrada da Pedra do Sino, 5200',
    text: {
      pt: [
        'O grande domo de granito que domina a paisagem ao norte da cidade tem esse nome porque, batido com uma pedra, ressoa como um sino em certos pontos. Tem vias de escalada de vários níveis e uma trilha pela face leste que leva ao topo em cerca de uma hora e meia.',
        'Do alto vê-se todo o Norte Cafeeiro, com seus cafezais e pastos. A escalada deve ser feita com guias credenciados da associação local.',
      ],
      en: [
        'The great granite dome that dominates the landscape north of the town owes its name to the fact that, struck with a stone, it rings like a bell at certain points. It has climbing routes of several grades and a trail up the east face that reaches the top in about an hour and a half.',
        'From the top the whole Coffee North can be seen, with its coffee groves and pastures. Climbing must be done with guides licensed by the local association.',
      ],
    },
    service: {
      phone: '(22) 99810-5200',
      site: 'https://pedradosino.valmora.example',
    },
    gallery: [
      { caption: { pt: 'O domo de granito.', en: 'The granite dome.' } },
      { caption: { pt: 'Escaladores na via leste.', en: 'Climbers on the east route.' } },
      { caption: { pt: 'Vista do topo.', en: 'The view from the top.' } },
    ],
  },
  // Santo Antônio das Lajes
  {
    key: 'pocos-das-lajes',
    title: { pt: 'Poços das Lajes', en: 'Lajes Pools' },
    categories: ['outras-atracoes'],
    municipalities: ['santo-antonio-das-lajes'],
    street: 'Estrada do Rio das Lajes, 4000',
    text: {
      pt: [
        'Ao longo de 2 km, o Rio das Lajes corre sobre grandes placas de granito lisas e inclinadas, formando tobogãs naturais, pequenas quedas e poços de água fresca e transparente. É o lugar preferido das famílias da região nos fins de semana de verão.',
        'Há quiosques, salva-vidas nos fins de semana e uma área de piquenique à sombra. Nos dias de chuva na serra, o rio sobe de repente: respeite os avisos da Defesa Civil.',
      ],
      en: [
        'For 2 km the Rio das Lajes runs over large, smooth, sloping slabs of granite, forming natural water slides, small falls and pools of cool, clear water. It is the favourite spot of the region’s families on summer weekends.',
        'There are kiosks, lifeguards at weekends and a shaded picnic area. When it rains in the mountains the river rises suddenly: follow the Civil Defence warnings.',
      ],
    },
    service: {
      address: true,
      hours: { pt: 'Todos os dias, das 8h às 18h', en: 'Every day, 8 am to 6 pm' },
    },
    gallery: [
      { caption: { pt: 'O tobogã natural.', en: 'The natural water slide.' } },
      { caption: { pt: 'Poço de água transparente.', en: 'A pool of clear water.' } },
      { caption: { pt: 'Famílias nas lajes.', en: 'Families on the slabs.' } },
    ],
  },
  {
    key: 'festa-de-santo-antonio',
    title: { pt: 'Festa de Santo Antônio das Lajes', en: 'Saint Anthony Festival of Lajes' },
    categories: ['agenda-fixa', 'destaques'],
    municipalities: ['santo-antonio-das-lajes'],
    street: 'Rua da Matriz, 100',
    text: {
      pt: [
        'A maior festa junina de Valmora toma as ruas do centro durante três semanas, culminando no dia 13 de junho, dia do padroeiro. Há quadrilhas de todas as escolas e bairros, casamento caipira, fogueira, correio elegante e um arraial com mais de cem barracas.',
        'No dia do santo, a procissão sai da matriz ao entardecer, e os devotos distribuem os "pãezinhos de Santo Antônio", que, segundo a tradição, guardados na lata de mantimentos, garantem fartura o ano inteiro.',
        'A programação completa é divulgada no <a href="https://www.lajes.valmora.example/festa">portal da prefeitura</a>.',
      ],
      en: [
        'The biggest June festival in Valmora takes over the streets of the centre for three weeks, culminating on 13 June, the patron saint’s day. There are square dances from every school and neighbourhood, a mock country wedding, bonfires, a love-note post and a fairground with more than a hundred stalls.',
        'On the saint’s day the procession leaves the parish church at dusk, and devotees hand out "Saint Anthony’s rolls", which, by tradition, kept in the pantry tin, ensure plenty all year round.',
        'The full programme is announced on the <a href="https://www.lajes.valmora.example/festa">town council’s website</a>.',
      ],
    },
    service: {
      when: { pt: 'De 25 de maio a 13 de junho', en: '25 May to 13 June' },
      address: {
        pt: 'Arraial na Rua da Matriz e na Praça do Rio',
        en: 'Fairground on Rua da Matriz and Praça do Rio',
      },
      phone: '(21) 2649-1679',
      email: 'festa@lajes.valmora.example',
      site: 'https://www.lajes.valmora.example/festa',
      hours: {
        pt: 'Arraial de quinta a domingo, das 18h à 1h',
        en: 'Fairground Thursday to Sunday, 6 pm to 1 am',
      },
    },
    gallery: [
      { caption: { pt: 'Quadrilha na Rua da Matriz.', en: 'A square dance on Rua da Matriz.' } },
      { caption: { pt: 'A grande fogueira.', en: 'The great bonfire.' } },
      { caption: { pt: 'Bandeirinhas sobre o arraial.', en: 'Bunting over the fairground.' } },
      { caption: { pt: 'A procissão do dia 13.', en: 'The procession on the 13th.' } },
    ],
    videos: [
      { caption: { pt: 'O concurso de quadrilhas.', en: 'The square dance competition.' } },
      { caption: { pt: 'O casamento caipira.', en: 'The mock country wedding.' } },
    ],
  },
  {
    key: 'casa-de-farinha',
    title: { pt: 'Casa de Farinha do Sertãozinho', en: 'Sertãozinho Flour House' },
    categories: ['patrimonio-material', 'patrimonio-imaterial'],
    municipalities: ['santo-antonio-das-lajes'],
    street: 'Estrada do Sertãozinho, 700',
    text: {
      pt: [
        'Na comunidade do Sertãozinho, uma casa de farinha de pau a pique e telhado de sapê, com roda de ralar, prensa de madeira e forno de barro, funciona do mesmo jeito desde o século XIX. Ali as famílias se revezam para transformar a mandioca em farinha, beiju e tapioca.',
        'A farinhada é também festa: enquanto se raspa a mandioca, canta-se, conta-se caso e namora-se. A casa recebe grupos com agendamento, que participam do trabalho e levam para casa um saco de farinha torrada na hora.',
      ],
      en: [
        'In the Sertãozinho community, a flour house of wattle and daub with a thatched roof, a grating wheel, a wooden press and a clay oven works the same way it has since the nineteenth century. There, families take turns turning manioc into flour, beiju flatbread and tapioca.',
        'The flour-making is also a party: while the manioc is peeled, people sing, tell stories and court. The house welcomes groups by appointment, who take part in the work and go home with a bag of freshly toasted flour.',
      ],
    },
    service: {
      when: { pt: 'Farinhadas de abril a agosto', en: 'Flour-making from April to August' },
      address: true,
      phone: '(21) 99702-7000',
      email: 'sertaozinho@lajes.valmora.example',
      site: 'https://casadefarinha.valmora.example',
      hours: { pt: 'Sábados, das 7h às 14h, com agendamento', en: 'Saturdays, 7 am to 2 pm, by appointment' },
    },
    gallery: [
      { caption: { pt: 'A roda de ralar.', en: 'The grating wheel.' } },
      { caption: { pt: 'Farinha torrando no forno.', en: 'Flour toasting in the oven.' } },
      { caption: { pt: 'A casa de sapê.', en: 'The thatched house.' } },
    ],
  },
  {
    key: 'mestre-ze-lajeiro',
    title: { pt: 'Mestre Zé Lajeiro, rabequeiro', en: 'Mestre Zé Lajeiro, fiddler' },
    categories: ['gente'],
    municipalities: ['santo-antonio-das-lajes'],
    street: 'Rua do Forró, 33',
    text: {
      pt: [
        'José Carlos Nogueira, o Zé Lajeiro, fabrica e toca rabecas, o violino rústico do povo brasileiro, desde a juventude. Cada instrumento é entalhado em madeira de caixeta, com cordas de aço e arco de crina de cavalo.',
        'Seu forró de rabeca anima as noites da Festa de Santo Antônio há trinta anos, e em seu quintal ele ensina crianças a fazer e a tocar o instrumento. "A rabeca chora e ri ao mesmo tempo", diz o mestre.',
      ],
      en: [
        'José Carlos Nogueira, known as Zé Lajeiro, has made and played the rabeca, the rustic fiddle of Brazilian folk music, since his youth. Each instrument is carved from caixeta wood, with steel strings and a horsehair bow.',
        'His rabeca forró has enlivened the nights of the Saint Anthony Festival for thirty years, and in his backyard he teaches children to make and play the instrument. "The rabeca cries and laughs at the same time," says the master.',
      ],
    },
    gallery: [{ caption: { pt: 'Rabecas na oficina.', en: 'Fiddles in the workshop.' } }],
    videos: [{ caption: { pt: 'Forró de rabeca no quintal.', en: 'Rabeca forró in the backyard.' } }],
  },
  {
    key: 'cineclube-das-lajes',
    title: { pt: 'Cineclube das Lajes', en: 'Lajes Film Club' },
    categories: ['espacos-culturais'],
    municipalities: ['santo-antonio-das-lajes'],
    street: 'Praça do Rio, 8',
    noImage: true,
    text: {
      pt: [
        'Criado por estudantes em 1979, o Cineclube das Lajes exibe filmes brasileiros todas as quintas-feiras no antigo salão paroquial, seguidos de debate. Nas férias, leva sessões ao ar livre para as comunidades rurais, com um telão inflável.',
        'O cineclube mantém também uma oficina de vídeo para jovens, que já produziu mais de quarenta curtas sobre a cidade e seus mestres.',
      ],
      en: [
        'Founded by students in 1979, the Lajes Film Club shows Brazilian films every Thursday in the old parish hall, followed by a discussion. In the holidays it takes open-air screenings to the rural communities, with an inflatable screen.',
        'The film club also runs a video workshop for young people, which has produced more than forty short films about the town and its masters.',
      ],
    },
    service: {
      when: { pt: 'Quintas-feiras, às 19h30', en: 'Thursdays, 7:30 pm' },
      address: true,
      email: 'cineclube@lajes.valmora.example',
    },
    gallery: [],
  },
  {
    key: 'ruinas-de-sao-boaventura',
    title: { pt: 'Ruínas do Convento de São Boaventura', en: 'Ruins of the Convent of Saint Bonaventure' },
    categories: ['patrimonio-material'],
    municipalities: ['santo-antonio-das-lajes'],
    street: 'Estrada do Convento, 1679',
    text: {
      pt: [
        'Das paredes de pedra e cal do convento franciscano de 1679 restam a fachada da igreja, com seu frontão triangular, parte do claustro e as arcadas da antiga enfermaria, tomadas por figueiras e bromélias.',
        'As ruínas, tombadas em 1938, ficam numa colina sobre a várzea do rio e são cenário de concertos ao ar livre em noites de lua cheia. Um pequeno centro de visitantes exibe objetos encontrados nas escavações arqueológicas.',
      ],
      en: [
        'Of the stone-and-lime walls of the 1679 Franciscan convent there remain the church façade with its triangular pediment, part of the cloister and the arcades of the old infirmary, overgrown with fig trees and bromeliads.',
        'The ruins, listed in 1938, stand on a hill above the river floodplain and are the setting for open-air concerts on full-moon nights. A small visitor centre displays objects found in the archaeological excavations.',
      ],
    },
    service: {
      when: { pt: 'Concertos nas noites de lua cheia', en: 'Concerts on full-moon nights' },
      address: true,
      phone: '(21) 2649-0338',
      hours: { pt: 'De terça a domingo, das 9h às 17h', en: 'Tuesday to Sunday, 9 am to 5 pm' },
    },
    gallery: [
      { caption: { pt: 'A fachada em ruínas.', en: 'The ruined façade.' } },
      { caption: { pt: 'Arcadas da enfermaria.', en: 'Arcades of the infirmary.' } },
      { caption: { pt: 'Concerto sob a lua cheia.', en: 'A concert under the full moon.' } },
    ],
    videos: [{ caption: { pt: 'As ruínas vistas do alto.', en: 'The ruins seen from above.' } }],
  },
  // Guaraí
  {
    key: 'quilombo-do-guarai',
    title: { pt: 'Comunidade Quilombola do Guaraí', en: 'Guaraí Quilombo Community' },
    categories: ['patrimonio-imaterial', 'destaques'],
    municipalities: ['guarai'],
    street: 'Estrada do Quilombo, 1852',
    text: {
      pt: [
        'Cerca de 180 famílias vivem hoje nas terras do Quilombo do Guaraí, tituladas coletivamente em 2005. A comunidade preserva o caxambu, as rezas cantadas, a cerâmica de tradição africana, o cultivo da mandioca e um profundo conhecimento das plantas da mata.',
        'O turismo de base comunitária permite conhecer o quilombo com guias da própria comunidade: a visita inclui a casa de farinha, o terreiro do caxambu, as trilhas das ervas medicinais e um almoço com comida tradicional.',
        'Agendamentos pela <a href="https://quilombodoguarai.valmora.example">associação quilombola</a>.',
      ],
      en: [
        'About 180 families live today on the lands of the Guaraí Quilombo, collectively titled in 2005. The community preserves caxambu, sung prayers, pottery of African tradition, manioc farming and a deep knowledge of the forest’s plants.',
        'Community-based tourism makes it possible to visit the quilombo with guides from the community itself: the visit includes the flour house, the caxambu yard, the medicinal herb trails and a lunch of traditional food.',
        'Bookings through the <a href="https://quilombodoguarai.valmora.example">quilombo association</a>.',
      ],
    },
    service: {
      when: { pt: 'Caxambu às sextas-feiras, às 20h', en: 'Caxambu on Fridays, 8 pm' },
      address: true,
      phone: '(21) 2663-1852',
      email: 'associacao@quilombodoguarai.valmora.example',
      site: 'https://quilombodoguarai.valmora.example',
      hours: {
        pt: 'Visitas de quarta a domingo, com agendamento',
        en: 'Visits Wednesday to Sunday, by appointment',
      },
    },
    gallery: [
      { caption: { pt: 'Roda de caxambu no terreiro.', en: 'A caxambu circle in the yard.' } },
      { caption: { pt: 'Trilha das ervas medicinais.', en: 'The medicinal herb trail.' } },
      { caption: { pt: 'Almoço comunitário.', en: 'Community lunch.' } },
      { caption: { pt: 'Crianças da escola quilombola.', en: 'Children of the quilombo school.' } },
    ],
    videos: [
      { caption: { pt: 'Vozes do Quilombo do Guaraí.', en: 'Voices of the Guaraí Quilombo.' } },
      { caption: { pt: 'O caxambu de sexta-feira.', en: 'The Friday caxambu.' } },
    ],
  },
  {
    key: 'festa-de-treze-de-maio',
    title: { pt: 'Festa de Treze de Maio', en: 'Thirteenth of May Festival' },
    categories: ['agenda-fixa'],
    municipalities: ['guarai'],
    street: 'Praça Tia Cotinha, 1',
    text: {
      pt: [
        'No aniversário da abolição, a comunidade do Guaraí realiza uma festa que é ao mesmo tempo celebração e reflexão. Pela manhã, há uma caminhada da memória até o marco do antigo quilombo; à tarde, rodas de conversa com mestres e pesquisadores.',
        'À noite, a praça se enche com caxambu, jongo de grupos convidados, feira de artesanato e comidas como o angu à baiana e o feijão tropeiro.',
      ],
      en: [
        'On the anniversary of abolition, the Guaraí community holds a festival that is both a celebration and a reflection. In the morning there is a memory walk to the landmark of the old quilombo; in the afternoon, discussion circles with masters and researchers.',
        'At night the square fills with caxambu, jongo from visiting groups, a craft fair and dishes such as angu à baiana and feijão tropeiro.',
      ],
    },
    service: {
      when: { pt: '13 de maio', en: '13 May' },
      address: true,
      site: 'https://quilombodoguarai.valmora.example/treze',
    },
    gallery: [
      { caption: { pt: 'A caminhada da memória.', en: 'The memory walk.' } },
      { caption: { pt: 'Caxambu na praça.', en: 'Caxambu in the square.' } },
    ],
  },
  {
    key: 'mae-zulmira-ceramista',
    title: { pt: 'Mãe Zulmira, ceramista', en: 'Mãe Zulmira, potter' },
    categories: ['gente', 'patrimonio-imaterial'],
    municipalities: ['guarai'],
    street: 'Estrada do Quilombo, 1900',
    text: {
      pt: [
        'Zulmira Rosa dos Santos, a Mãe Zulmira, modela panelas, moringas e alguidares com o barro do córrego, sem torno, como faziam as mulheres do quilombo desde o século XIX. As peças são queimadas numa fogueira a céu aberto e tingidas com um banho de casca de árvore.',
        'Aos 76 anos, ela lidera o grupo de ceramistas do Guaraí, com quinze mulheres, e ensina as meninas da escola quilombola. As panelas de Mãe Zulmira são procuradas por cozinheiros de todo o estado, que garantem que o feijão feito nelas tem outro sabor.',
      ],
      en: [
        'Zulmira Rosa dos Santos, known as Mãe Zulmira, shapes pots, water jars and bowls from the clay of the stream, without a wheel, as the women of the quilombo have done since the nineteenth century. The pieces are fired in an open bonfire and dyed with a bath of tree bark.',
        'At 76 she leads the Guaraí potters’ group of fifteen women and teaches the girls of the quilombo school. Mãe Zulmira’s pots are sought by cooks from all over the state, who insist that beans cooked in them taste different.',
      ],
    },
    service: {
      address: {
        pt: 'Ateliê das Ceramistas, Estrada do Quilombo, 1900',
        en: 'Potters’ Studio, Estrada do Quilombo, 1900',
      },
      phone: '(21) 99663-1900',
    },
    gallery: [
      { caption: { pt: 'Mãe Zulmira modelando uma panela.', en: 'Mãe Zulmira shaping a pot.' } },
      { caption: { pt: 'A queima a céu aberto.', en: 'The open-air firing.' } },
      { caption: { pt: 'Panelas prontas.', en: 'Finished pots.' } },
    ],
    videos: [{ caption: { pt: 'Do barro à panela.', en: 'From clay to pot.' } }],
  },
  {
    key: 'parque-da-serra-do-guarai',
    title: { pt: 'Parque Estadual da Serra do Guaraí', en: 'Serra do Guaraí State Park' },
    categories: ['outras-atracoes'],
    municipalities: ['guarai'],
    street: 'Estrada da Serra, 6600',
    text: {
      pt: [
        'Com 9.000 hectares de Mata Atlântica, o parque protege nascentes, cachoeiras e uma fauna rica em bugios, tucanos, jacutingas e onças-pardas. Trilhas de diferentes níveis partem da sede, entre elas a da Cachoeira do Barro Branco, com 3 km, e a do Pico do Guaraí, com 9 km.',
        'Guias formados na comunidade quilombola conduzem a Trilha das Ervas, que apresenta as plantas medicinais usadas pelas rezadeiras. A entrada é gratuita.',
      ],
      en: [
        'With 9,000 hectares of Atlantic forest, the park protects springs, waterfalls and a fauna rich in howler monkeys, toucans, black-fronted piping guans and pumas. Trails of different grades start at the headquarters, among them the 3 km Barro Branco Waterfall trail and the 9 km Guaraí Peak trail.',
        'Guides trained in the quilombo community lead the Herb Trail, which presents the medicinal plants used by the traditional healers. Entry is free.',
      ],
    },
    service: {
      address: {
        pt: 'Sede do parque, Estrada da Serra, km 6,6',
        en: 'Park headquarters, Estrada da Serra, km 6.6',
      },
      phone: '(21) 2663-6600',
      email: 'parqueguarai@ambiente.valmora.example',
      site: 'https://parques.valmora.example/guarai',
      hours: { pt: 'De terça a domingo, das 8h às 17h', en: 'Tuesday to Sunday, 8 am to 5 pm' },
    },
    gallery: [
      { caption: { pt: 'A Cachoeira do Barro Branco.', en: 'Barro Branco Waterfall.' } },
      { caption: { pt: 'Tucano na mata.', en: 'A toucan in the forest.' } },
      { caption: { pt: 'Vista do Pico do Guaraí.', en: 'The view from Guaraí Peak.' } },
    ],
  },
  {
    key: 'ponto-de-cultura-tambor',
    title: { pt: 'Ponto de Cultura Tambor de Guaraí', en: 'Tambor de Guaraí Culture Point' },
    categories: ['espacos-culturais'],
    municipalities: ['guarai'],
    street: 'Rua Tia Cotinha, 45',
    text: {
      pt: [
        'Num galpão colorido no centro de Guaraí, o Ponto de Cultura reúne uma biblioteca de autores negros, um estúdio de gravação, uma sala de dança e uma oficina de construção de tambores. É ali que os jovens da cidade aprendem caxambu, capoeira e produção musical.',
        'O Ponto de Cultura organiza também a Mostra de Cinema Negro de Guaraí, em novembro, e grava os discos dos mestres da comunidade.',
      ],
      en: [
        'In a colourful warehouse in the centre of Guaraí, the Culture Point brings together a library of Black authors, a recording studio, a dance room and a drum-making workshop. It is there that the town’s young people learn caxambu, capoeira and music production.',
        'The Culture Point also organises the Guaraí Black Cinema Showcase in November and records the albums of the community’s masters.',
      ],
    },
    service: {
      when: { pt: 'Mostra de Cinema Negro em novembro', en: 'Black Cinema Showcase in November' },
      address: true,
      phone: '(21) 2663-4545',
      email: 'tambor@guarai.valmora.example',
      site: 'https://tambordeguarai.valmora.example',
      hours: { pt: 'De segunda a sábado, das 9h às 21h', en: 'Monday to Saturday, 9 am to 9 pm' },
    },
    gallery: [
      { caption: { pt: 'Oficina de tambores.', en: 'The drum workshop.' } },
      { caption: { pt: 'O galpão colorido.', en: 'The colourful warehouse.' } },
    ],
  },
  {
    key: 'aqueduto-do-guarai',
    title: { pt: 'Aqueduto do Guaraí', en: 'Guaraí Aqueduct' },
    categories: ['patrimonio-material'],
    municipalities: ['guarai'],
    street: 'Rua do Aqueduto, 10',
    text: {
      pt: [
        'Os dezesseis arcos de pedra do aqueduto foram construídos por volta de 1830 para levar água da serra até o engenho da antiga fazenda. Abandonado depois da abolição, o aqueduto foi engolido pela mata e só redescoberto em 1978.',
        'Restaurado, tornou-se um pequeno parque urbano, e sob seus arcos acontece a feira de sábado. Uma placa conta que as pedras foram assentadas por homens escravizados, cujos descendentes vivem hoje no quilombo.',
      ],
      en: [
        'The sixteen stone arches of the aqueduct were built around 1830 to carry water from the mountains to the sugar mill of the old farm. Abandoned after abolition, the aqueduct was swallowed by the forest and only rediscovered in 1978.',
        'Restored, it has become a small town park, and the Saturday market takes place under its arches. A plaque records that the stones were laid by enslaved men, whose descendants live in the quilombo today.',
      ],
    },
    gallery: [
      { caption: { pt: 'Os arcos de pedra.', en: 'The stone arches.' } },
      { caption: { pt: 'Feira sob o aqueduto.', en: 'The market under the aqueduct.' } },
    ],
  },
];
