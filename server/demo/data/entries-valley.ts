import type { EntrySource } from './sources.ts';

/** Entries of Águas de Anil, Santa Luzia do Vale and Três Pontes. */
export const valleyEntries: EntrySource[] = [
  // Águas de Anil
  {
    key: 'parque-das-aguas',
    title: { pt: 'Parque das Águas', en: 'Water Park' },
    categories: ['outras-atracoes', 'destaques'],
    municipalities: ['aguas-de-anil'],
    street: 'Praça das Fontes, 100',
    text: {
      pt: [
        'O coração de Águas de Anil é um parque de 22 hectares desenhado em 1898, com alamedas de palmeiras-imperiais, um lago com ilha e coreto, e nove fontes de água mineral, cada uma em seu pavilhão de ferro fundido e azulejos.',
        'A mais famosa é a Fonte Azul, cuja água ganha um tom anil quando exposta à luz. Os visitantes podem provar todas as águas gratuitamente; garrafas e canecas são vendidas na entrada.',
        'Aos domingos há retreta da banda municipal no coreto e passeios de pedalinho no lago.',
      ],
      en: [
        'The heart of Águas de Anil is a 22-hectare park laid out in 1898, with avenues of royal palms, a lake with an island and a bandstand, and nine mineral springs, each in its own pavilion of cast iron and tiles.',
        'The most famous is the Blue Spring, whose water takes on an indigo tint when exposed to light. Visitors may taste all the waters free of charge; bottles and mugs are sold at the entrance.',
        'On Sundays the municipal band plays in the bandstand, and pedal boats go out on the lake.',
      ],
    },
    service: {
      address: true,
      phone: '(24) 3341-1898',
      email: 'parque@aguasdeanil.valmora.example',
      site: 'https://parque.aguasdeanil.valmora.example',
      hours: { pt: 'Todos os dias, das 7h às 19h', en: 'Every day, 7 am to 7 pm' },
    },
    gallery: [
      { caption: { pt: 'O pavilhão da Fonte Azul.', en: 'The Blue Spring pavilion.' } },
      { caption: { pt: 'Alameda das palmeiras.', en: 'The palm avenue.' } },
      { caption: { pt: 'O coreto na ilha.', en: 'The bandstand on the island.' } },
      { caption: { pt: 'Pedalinhos no lago.', en: 'Pedal boats on the lake.' } },
    ],
    videos: [{ caption: { pt: 'Domingo no parque.', en: 'Sunday in the park.' } }],
  },
  {
    key: 'balneario-hidroterapico',
    title: { pt: 'Antigo Balneário Hidroterápico', en: 'Old Hydrotherapy Bathhouse' },
    categories: ['patrimonio-material'],
    municipalities: ['aguas-de-anil'],
    street: 'Praça das Fontes, 40',
    text: {
      pt: [
        'Inaugurado em 1912, o balneário é um edifício art nouveau de dois andares, com vitrais coloridos, banheiras de mármore e duchas escocesas que faziam a fama da estância. Ali se tratavam reumatismos, nervos e "fadigas da vida urbana", como diziam os anúncios.',
        'Restaurado em 2015, o prédio voltou a oferecer banhos de imersão em água mineral aquecida e abriga uma exposição sobre a história da hidroterapia, com aparelhos curiosos e cartazes de época.',
      ],
      en: [
        'Opened in 1912, the bathhouse is a two-storey Art Nouveau building with coloured stained glass, marble baths and the Scottish showers that made the spa famous. It treated rheumatism, nerves and "the fatigue of urban life", as the advertisements put it.',
        'Restored in 2015, the building once again offers immersion baths in heated mineral water and houses an exhibition on the history of hydrotherapy, with curious apparatus and period posters.',
      ],
    },
    service: {
      address: true,
      phone: '(24) 3341-2050',
      site: 'https://balneario.aguasdeanil.valmora.example',
      hours: { pt: 'De quinta a segunda, das 9h às 18h', en: 'Thursday to Monday, 9 am to 6 pm' },
    },
    gallery: [
      { caption: { pt: 'Os vitrais art nouveau.', en: 'The Art Nouveau stained glass.' } },
      { caption: { pt: 'Banheiras de mármore.', en: 'Marble baths.' } },
      { caption: { pt: 'A fachada de 1912.', en: 'The 1912 façade.' } },
    ],
  },
  {
    key: 'cine-teatro-gloria',
    title: { pt: 'Cine-Teatro Glória', en: 'Glória Cinema and Theatre' },
    categories: ['espacos-culturais'],
    municipalities: ['aguas-de-anil'],
    street: 'Rua Doutor Vital Brandão, 315',
    text: {
      pt: [
        'Com sua fachada art déco em tons de creme e verde, o Cine-Teatro Glória foi inaugurado em 1938 e chegou a ter 900 lugares. Fechado nos anos 1990, foi reaberto pela prefeitura em 2019 como centro cultural.',
        'A sala principal exibe filmes às sextas e sábados e recebe espetáculos de teatro e de música. No foyer, uma exposição permanente mostra os cartazes dos filmes que estrearam ali, de chanchadas a clássicos de Hollywood.',
      ],
      en: [
        'With its Art Deco façade in cream and green, the Glória opened in 1938 and once had 900 seats. Closed in the 1990s, it was reopened by the town council in 2019 as a cultural centre.',
        'The main hall shows films on Fridays and Saturdays and hosts theatre and music performances. In the foyer a permanent exhibition displays the posters of films that premiered there, from Brazilian musical comedies to Hollywood classics.',
      ],
    },
    service: {
      when: {
        pt: 'Sessões de cinema às sextas e sábados, às 20h',
        en: 'Film screenings on Fridays and Saturdays, 8 pm',
      },
      address: true,
      phone: '(24) 3341-3938',
      email: 'gloria@aguasdeanil.valmora.example',
      site: 'https://cinegloria.valmora.example',
      hours: {
        pt: 'Bilheteria a partir das 18h nos dias de sessão',
        en: 'Box office from 6 pm on show days',
      },
    },
    gallery: [
      { caption: { pt: 'A fachada art déco.', en: 'The Art Deco façade.' } },
      { caption: { pt: 'Cartazes no foyer.', en: 'Posters in the foyer.' } },
    ],
  },
  {
    key: 'festival-das-aguas',
    title: { pt: 'Festival de Música das Águas', en: 'Water Music Festival' },
    categories: ['agenda-fixa'],
    municipalities: ['aguas-de-anil'],
    street: 'Praça das Fontes, 100',
    text: {
      pt: [
        'Desde 1987, o Festival de Música das Águas ocupa o parque, o Cine-Teatro Glória e as varandas dos hotéis durante duas semanas de janeiro. A programação mistura música de câmara, choro, jazz e MPB, sempre com entrada gratuita nos concertos ao ar livre.',
        'O festival mantém também uma escola de verão para jovens músicos, que se apresentam no encerramento com a orquestra do festival.',
      ],
      en: [
        'Since 1987 the Water Music Festival has taken over the park, the Glória and the hotel verandas for two weeks in January. The programme mixes chamber music, choro, jazz and Brazilian popular music, always with free entry to the open-air concerts.',
        'The festival also runs a summer school for young musicians, who perform with the festival orchestra at the closing concert.',
      ],
    },
    service: {
      when: { pt: 'Duas últimas semanas de janeiro', en: 'The last two weeks of January' },
      site: 'https://festivaldasaguas.valmora.example',
    },
    gallery: [
      { caption: { pt: 'Concerto no coreto.', en: 'Concert in the bandstand.' } },
      {
        caption: {
          pt: 'Quarteto de cordas na varanda do Grande Hotel.',
          en: 'A string quartet on the Grand Hotel veranda.',
        },
      },
    ],
    videos: [{ caption: { pt: 'O concerto de encerramento.', en: 'The closing concert.' } }],
  },
  {
    key: 'dona-zica-das-compotas',
    title: { pt: 'Dona Zica das Compotas', en: 'Dona Zica of the Preserves' },
    categories: ['gente', 'patrimonio-imaterial'],
    municipalities: ['aguas-de-anil'],
    street: 'Rua das Goiabeiras, 27',
    text: {
      pt: [
        'Há mais de cinquenta anos, Dona Zica acende às cinco da manhã o fogão a lenha do seu quintal para cozinhar, em tachos de cobre, os doces que fizeram a fama de Águas de Anil: goiabada cascão, doce de leite, figo em calda e o raro doce de casca de laranja-da-terra.',
        'Aprendeu as receitas com a avó, que era cozinheira de um dos grandes hotéis da estância. Hoje ensina as netas e recebe visitantes que querem ver o doce sendo mexido com a colher de pau — e provar o ponto.',
        'O modo de fazer os doces de tacho da cidade foi reconhecido como patrimônio imaterial municipal em 2018.',
      ],
      en: [
        'For more than fifty years Dona Zica has lit the wood stove in her backyard at five in the morning to cook, in copper pans, the sweets that made Águas de Anil famous: rustic guava paste, dulce de leche, figs in syrup and the rare preserve of bitter orange peel.',
        'She learned the recipes from her grandmother, who was a cook at one of the spa’s grand hotels. Today she teaches her granddaughters and welcomes visitors who want to watch the sweets being stirred with a wooden spoon — and taste them.',
        'The town’s craft of pan-cooked sweets was recognised as municipal intangible heritage in 2018.',
      ],
    },
    service: {
      address: true,
      phone: '(24) 99871-2211',
      hours: { pt: 'Visitas de sexta a domingo, das 8h às 12h', en: 'Visits Friday to Sunday, 8 am to noon' },
    },
    gallery: [
      { caption: { pt: 'Tachos de cobre no fogão a lenha.', en: 'Copper pans on the wood stove.' } },
      { caption: { pt: 'Goiabada cascão.', en: 'Rustic guava paste.' } },
      { caption: { pt: 'Dona Zica e suas netas.', en: 'Dona Zica and her granddaughters.' } },
    ],
  },
  {
    key: 'lenda-da-fonte-azul',
    title: { pt: 'A lenda da Fonte Azul', en: 'The legend of the Blue Spring' },
    categories: ['patrimonio-imaterial'],
    municipalities: ['aguas-de-anil'],
    noImage: true,
    text: {
      pt: [
        'Conta-se em Águas de Anil que a Fonte Azul nasceu das lágrimas de Anahí, uma moça indígena que chorou por sete dias a partida de seu amado, um tropeiro que nunca voltou. Suas lágrimas tingiram a água com a cor do céu que ela olhava à espera.',
        'Os mais velhos dizem que quem bebe da fonte com tristeza no peito sai consolado, e que os namorados que bebem juntos da mesma caneca nunca se separam. A lenda é contada às crianças nas escolas e encenada todo ano no Festival das Águas.',
      ],
      en: [
        'In Águas de Anil they say that the Blue Spring was born of the tears of Anahí, an Indigenous girl who wept for seven days over the departure of her beloved, a mule driver who never came back. Her tears tinted the water with the colour of the sky she watched as she waited.',
        'The elders say that whoever drinks from the spring with sorrow in their heart leaves consoled, and that lovers who drink together from the same mug will never part. The legend is told to children at school and staged every year at the Water Festival.',
      ],
    },
    gallery: [{ caption: { pt: 'Encenação da lenda no parque.', en: 'The legend staged in the park.' } }],
  },
  // Santa Luzia do Vale
  {
    key: 'fazenda-santa-clara',
    title: { pt: 'Fazenda Santa Clara', en: 'Santa Clara Farm' },
    categories: ['patrimonio-material', 'destaques'],
    municipalities: ['santa-luzia-do-vale'],
    street: 'Estrada da Santa Clara, 3100',
    text: {
      pt: [
        'Uma das maiores fazendas de café do século XIX em Valmora, a Santa Clara conserva o casarão de 1841, com 42 janelas, a capela, o terreiro de secagem de café, a tulha e as ruínas da senzala.',
        'A visita guiada, conduzida por historiadores e por jongueiros da cidade, apresenta a vida na fazenda de dois pontos de vista: o dos barões, com seus salões e pianos, e o das centenas de africanos escravizados que trabalhavam nos cafezais.',
        'A fazenda oferece almoço com comida de roça e, em alguns sábados, rodas de jongo no antigo terreiro. Mais informações no <a href="https://fazendasantaclara.valmora.example">site da fazenda</a>.',
      ],
      en: [
        'One of the largest nineteenth-century coffee farms in Valmora, Santa Clara preserves its 1841 manor house with 42 windows, the chapel, the coffee-drying yard, the granary and the ruins of the slave quarters.',
        'The guided tour, led by historians and by jongo masters from the town, presents life on the farm from two points of view: that of the barons, with their drawing rooms and pianos, and that of the hundreds of enslaved Africans who worked in the coffee groves.',
        'The farm serves a country lunch and, on some Saturdays, holds jongo circles in the old yard. More information on the <a href="https://fazendasantaclara.valmora.example">farm’s website</a>.',
      ],
    },
    service: {
      when: { pt: 'Visitas guiadas às 10h e às 14h', en: 'Guided tours at 10 am and 2 pm' },
      address: true,
      phone: '(24) 2471-1841',
      email: 'visitas@fazendasantaclara.valmora.example',
      site: 'https://fazendasantaclara.valmora.example',
      hours: { pt: 'De quarta a domingo, com agendamento', en: 'Wednesday to Sunday, by appointment' },
    },
    gallery: [
      { caption: { pt: 'O casarão de 42 janelas.', en: 'The manor house with 42 windows.' } },
      { caption: { pt: 'O terreiro de café.', en: 'The coffee-drying yard.' } },
      { caption: { pt: 'O salão de música.', en: 'The music room.' } },
      { caption: { pt: 'Ruínas da senzala.', en: 'Ruins of the slave quarters.' } },
      { caption: { pt: 'A capela da fazenda.', en: 'The farm chapel.' } },
    ],
    videos: [
      { caption: { pt: 'As duas histórias da Santa Clara.', en: 'The two histories of Santa Clara.' } },
    ],
  },
  {
    key: 'jongo-de-santa-luzia',
    title: { pt: 'Jongo de Santa Luzia', en: 'Jongo of Santa Luzia' },
    categories: ['patrimonio-imaterial'],
    municipalities: ['santa-luzia-do-vale'],
    street: 'Rua do Jongo, 12',
    text: {
      pt: [
        'O jongo é uma dança de roda de origem africana, acompanhada por tambores — o caxambu e o candongueiro — e por pontos cantados em desafio, com versos cheios de metáforas que, no tempo da escravidão, permitiam falar sem ser entendido pelos senhores.',
        'Em Santa Luzia, o jongo sobreviveu nas comunidades do Morro do Cruzeiro e da Boa Esperança, passado de geração em geração. O grupo Jongo de Santa Luzia se apresenta em festas e escolas e mantém oficinas para crianças.',
        'A roda é aberta: quem chega pode entrar, desde que respeite os mais velhos e peça licença ao tambor.',
      ],
      en: [
        'Jongo is a circle dance of African origin, accompanied by drums — the caxambu and the candongueiro — and by songs sung as challenges, with verses full of metaphors that, in the time of slavery, made it possible to speak without being understood by the masters.',
        'In Santa Luzia, jongo survived in the communities of Morro do Cruzeiro and Boa Esperança, handed down from generation to generation. The group Jongo de Santa Luzia performs at festivals and schools and runs workshops for children.',
        'The circle is open: anyone may join, as long as they respect the elders and ask the drum for permission.',
      ],
    },
    service: {
      when: {
        pt: 'Rodas no segundo sábado de cada mês, às 19h',
        en: 'Circles on the second Saturday of each month, 7 pm',
      },
      address: true,
      phone: '(24) 99120-4488',
    },
    gallery: [
      { caption: { pt: 'Roda de jongo no Morro do Cruzeiro.', en: 'A jongo circle at Morro do Cruzeiro.' } },
      { caption: { pt: 'Os tambores caxambu e candongueiro.', en: 'The caxambu and candongueiro drums.' } },
      { caption: { pt: 'Oficina com crianças.', en: 'A workshop with children.' } },
    ],
    videos: [
      {
        caption: {
          pt: 'Pontos de jongo cantados pela comunidade.',
          en: 'Jongo songs sung by the community.',
        },
      },
    ],
  },
  {
    key: 'estacao-cultural-santa-luzia',
    title: { pt: 'Estação Cultural de Santa Luzia', en: 'Santa Luzia Cultural Station' },
    categories: ['espacos-culturais', 'patrimonio-material'],
    municipalities: ['santa-luzia-do-vale'],
    street: 'Praça da Estação, 1',
    text: {
      pt: [
        'A estação ferroviária de 1874, com sua cobertura de ferro e sua plataforma de pedra, deixou de receber trens em 1971. Restaurada, tornou-se a Estação Cultural, com biblioteca, sala de exposições, auditório e um café na antiga sala de espera.',
        'O acervo da biblioteca inclui jornais do século XIX e o Arquivo do Jongo, com gravações de pontos e entrevistas com os mestres. Na plataforma, uma locomotiva a vapor de 1910 pode ser visitada por dentro.',
      ],
      en: [
        'The 1874 railway station, with its iron roof and stone platform, stopped receiving trains in 1971. Restored, it became the Cultural Station, with a library, an exhibition room, an auditorium and a café in the old waiting room.',
        'The library’s collection includes nineteenth-century newspapers and the Jongo Archive, with recordings of songs and interviews with the masters. On the platform a 1910 steam locomotive can be visited inside.',
      ],
    },
    service: {
      address: true,
      phone: '(24) 2471-1874',
      email: 'estacao@santaluzia.valmora.example',
      hours: { pt: 'De terça a sábado, das 9h às 20h', en: 'Tuesday to Saturday, 9 am to 8 pm' },
    },
    gallery: [
      { caption: { pt: 'A plataforma de pedra.', en: 'The stone platform.' } },
      { caption: { pt: 'A locomotiva de 1910.', en: 'The 1910 locomotive.' } },
    ],
  },
  {
    key: 'mestra-jovelina-do-jongo',
    title: { pt: 'Mestra Jovelina do Jongo', en: 'Mestra Jovelina of the Jongo' },
    categories: ['gente'],
    municipalities: ['santa-luzia-do-vale'],
    street: 'Rua do Jongo, 30',
    text: {
      pt: [
        'Jovelina Conceição da Silva, a Mestra Jovelina, nasceu em 1941 no Morro do Cruzeiro, bisneta de africanos escravizados na Fazenda Santa Clara. Aprendeu o jongo com o pai, que tocava o tambor grande, e há quarenta anos lidera a roda da comunidade.',
        'Foi ela quem levou o jongo às escolas da cidade, nos anos 1990, quando muitos ainda tinham vergonha de dançar em público. Recebeu o título de Mestra da Cultura de Valmora em 2012 e, aos mais de oitenta anos, continua puxando os pontos com voz firme.',
      ],
      en: [
        'Jovelina Conceição da Silva, known as Mestra Jovelina, was born in 1941 at Morro do Cruzeiro, the great-granddaughter of Africans enslaved on the Santa Clara Farm. She learned jongo from her father, who played the big drum, and has led the community’s circle for forty years.',
        'It was she who took jongo into the town’s schools in the 1990s, when many were still ashamed to dance in public. She was named a Master of Culture of Valmora in 2012 and, past eighty, still leads the songs in a firm voice.',
      ],
    },
    gallery: [{ caption: { pt: 'Mestra Jovelina na roda.', en: 'Mestra Jovelina in the circle.' } }],
    videos: [
      { caption: { pt: 'Mestra Jovelina conta sua história.', en: 'Mestra Jovelina tells her story.' } },
    ],
  },
  {
    key: 'festa-de-santa-luzia',
    title: { pt: 'Festa de Santa Luzia', en: 'Feast of Saint Lucy' },
    categories: ['agenda-fixa'],
    municipalities: ['santa-luzia-do-vale'],
    street: 'Praça da Matriz, 1',
    text: {
      pt: [
        'No dia 13 de dezembro, a padroeira dos olhos e da luz sai em procissão pelas ruas da cidade, seguida por milhares de fiéis com velas acesas. Os devotos deixam na igreja ex-votos em forma de olhos, de cera ou de prata, em agradecimento às graças recebidas.',
        'A festa dura nove dias, com novenas, leilões de prendas, barracas de comida e, na última noite, uma roda de jongo na praça da matriz, encerrando com fogos.',
      ],
      en: [
        'On 13 December the patron saint of eyes and light is carried in procession through the streets, followed by thousands of faithful with lit candles. Devotees leave eye-shaped ex-votos of wax or silver in the church in thanks for prayers answered.',
        'The festival lasts nine days, with novenas, auctions of gifts, food stalls and, on the last night, a jongo circle in the church square, ending with fireworks.',
      ],
    },
    service: {
      when: { pt: 'De 4 a 13 de dezembro', en: '4 to 13 December' },
      address: true,
    },
    gallery: [
      { caption: { pt: 'A procissão das velas.', en: 'The candle procession.' } },
      { caption: { pt: 'Fogos sobre a matriz.', en: 'Fireworks over the parish church.' } },
    ],
  },
  {
    key: 'caminho-das-fazendas',
    title: { pt: 'Caminho das Fazendas do Anil', en: 'Anil Valley Farm Route' },
    categories: ['outras-atracoes', 'patrimonio-material'],
    municipalities: ['santa-luzia-do-vale', 'aguas-de-anil'],
    text: {
      pt: [
        'Roteiro de cerca de 90 km por estradas rurais entre Santa Luzia do Vale e Águas de Anil, passando por onze fazendas históricas do ciclo do café. Algumas são museus, outras são pousadas ou ainda produzem leite e café, e quase todas recebem visitantes com agendamento.',
        'O caminho pode ser feito de carro, de bicicleta ou em partes a cavalo. Ao longo dele há placas que contam a história de cada fazenda e das comunidades negras que se formaram ao seu redor depois da abolição.',
        'O mapa do roteiro está disponível no <a href="https://caminhodasfazendas.valmora.example">site do caminho</a>.',
      ],
      en: [
        'A route of about 90 km along country roads between Santa Luzia do Vale and Águas de Anil, passing eleven historic farms of the coffee era. Some are museums, others are guesthouses or still produce milk and coffee, and almost all receive visitors by appointment.',
        'The route can be done by car, by bicycle or partly on horseback. Along the way, signs tell the history of each farm and of the Black communities that formed around them after abolition.',
        'The route map is available on the <a href="https://caminhodasfazendas.valmora.example">route’s website</a>.',
      ],
    },
    service: {
      phone: '(24) 2471-9000',
      email: 'roteiro@caminhodasfazendas.valmora.example',
      site: 'https://caminhodasfazendas.valmora.example',
    },
    gallery: [
      { caption: { pt: 'Estrada de terra entre as fazendas.', en: 'A dirt road between the farms.' } },
      { caption: { pt: 'Ciclistas no caminho.', en: 'Cyclists on the route.' } },
      { caption: { pt: 'Casarão de uma das fazendas.', en: 'The manor house of one of the farms.' } },
    ],
  },
  // Três Pontes
  {
    key: 'ponte-de-ferro',
    title: { pt: 'Ponte de Ferro de Três Pontes', en: 'Três Pontes Iron Bridge' },
    categories: ['patrimonio-material'],
    municipalities: ['tres-pontes'],
    street: 'Avenida Beira-Rio, 1879',
    text: {
      pt: [
        'Fabricada em Glasgow e trazida de navio em 3.200 peças numeradas, a ponte de ferro foi montada por operários locais e inaugurada em 1879. Com 180 metros de comprimento e seus arcos treliçados, tornou-se o símbolo da cidade.',
        'Resistiu a todas as enchentes, inclusive à grande cheia de 1966, quando a água chegou a poucos centímetros do tabuleiro. Hoje é exclusiva para pedestres e ciclistas, e à noite é iluminada com luzes que mudam de cor nas datas festivas.',
      ],
      en: [
        'Made in Glasgow and shipped over in 3,200 numbered pieces, the iron bridge was assembled by local workers and opened in 1879. At 180 metres long, with its lattice arches, it became the symbol of the town.',
        'It has withstood every flood, including the great flood of 1966, when the water came within a few centimetres of the deck. Today it is reserved for pedestrians and cyclists, and at night it is lit with lights that change colour on festive dates.',
      ],
    },
    gallery: [
      { caption: { pt: 'Os arcos treliçados.', en: 'The lattice arches.' } },
      { caption: { pt: 'A ponte iluminada.', en: 'The bridge lit up.' } },
      { caption: { pt: 'Vista do rio.', en: 'Seen from the river.' } },
    ],
    videos: [
      {
        caption: {
          pt: 'A montagem da ponte em 1879, contada em desenhos.',
          en: 'The building of the bridge in 1879, told in drawings.',
        },
      },
    ],
  },
  {
    key: 'mercado-do-rio',
    title: { pt: 'Mercado do Rio', en: 'River Market' },
    categories: ['outras-atracoes'],
    municipalities: ['tres-pontes'],
    street: 'Rua do Porto, 200',
    text: {
      pt: [
        'Num galpão de tijolos de 1902, à beira do rio, o Mercado do Rio reúne 120 bancas de queijos, linguiças, doces, cachaças, ervas, peixes de água doce e artesanato de taboa. É o ponto de encontro da cidade aos sábados de manhã.',
        'No mezanino, pequenos restaurantes servem pastel de angu, peixe frito e o famoso caldo de piaba, e há música ao vivo no almoço de sábado.',
      ],
      en: [
        'In a 1902 brick warehouse on the riverside, the River Market brings together 120 stalls of cheeses, sausages, sweets, cachaças, herbs, freshwater fish and cattail crafts. It is the town’s meeting point on Saturday mornings.',
        'On the mezzanine, small restaurants serve cornmeal pastries, fried fish and the famous piaba fish broth, and there is live music at Saturday lunch.',
      ],
    },
    service: {
      address: true,
      phone: '(24) 2252-1902',
      hours: {
        pt: 'De terça a sábado, das 6h às 18h; domingo, das 6h às 13h',
        en: 'Tuesday to Saturday, 6 am to 6 pm; Sunday, 6 am to 1 pm',
      },
    },
    gallery: [
      { caption: { pt: 'Bancas de queijo.', en: 'Cheese stalls.' } },
      { caption: { pt: 'O galpão de tijolos.', en: 'The brick warehouse.' } },
    ],
  },
  {
    key: 'festa-do-divino-de-tres-pontes',
    title: { pt: 'Festa do Divino de Três Pontes', en: 'Três Pontes Feast of the Holy Spirit' },
    categories: ['agenda-fixa', 'patrimonio-imaterial'],
    municipalities: ['tres-pontes'],
    street: 'Praça do Divino, 5',
    text: {
      pt: [
        'Trazida pelos açorianos, a Festa do Divino acontece no domingo de Pentecostes e nos nove dias que o antecedem. As folias do Divino percorrem os bairros com a bandeira vermelha da pomba, recolhendo donativos para a festa.',
        'No domingo, um cortejo leva o Imperador do Divino — um menino escolhido por sorteio — da igreja até a praça, onde é servido um almoço gratuito para toda a cidade. A festa inclui uma procissão de barcos enfeitados que atravessa as três pontes.',
      ],
      en: [
        'Brought by the Azoreans, the Feast of the Holy Spirit takes place on Pentecost Sunday and the nine days before it. The Holy Spirit bands go through the neighbourhoods with the red banner of the dove, collecting donations for the festival.',
        'On Sunday a procession takes the Emperor of the Holy Spirit — a boy chosen by lot — from the church to the square, where a free lunch is served to the whole town. The festival includes a procession of decorated boats that passes under the three bridges.',
      ],
    },
    service: {
      when: {
        pt: 'Domingo de Pentecostes e os nove dias anteriores',
        en: 'Pentecost Sunday and the nine days before',
      },
      address: true,
      phone: '(24) 2252-4040',
    },
    gallery: [
      { caption: { pt: 'A bandeira do Divino.', en: 'The banner of the Holy Spirit.' } },
      { caption: { pt: 'Barcos enfeitados no rio.', en: 'Decorated boats on the river.' } },
      { caption: { pt: 'O almoço na praça.', en: 'Lunch in the square.' } },
    ],
  },
  {
    key: 'lira-ribeirinha',
    title: { pt: 'Sociedade Musical Lira Ribeirinha', en: 'Lira Ribeirinha Music Society' },
    categories: ['espacos-culturais', 'patrimonio-imaterial'],
    municipalities: ['tres-pontes'],
    street: 'Rua Marechal Deodoro, 77',
    text: {
      pt: [
        'Fundada em 1888 por ferroviários e barqueiros, a Lira Ribeirinha é uma das bandas de música mais antigas de Valmora. Sua sede, um sobrado com salão de ensaios e uma coleção de instrumentos do século XIX, fica a uma quadra do rio.',
        'A banda toca em todas as festas da cidade, nas procissões e nos enterros de músicos, e mantém uma escola gratuita de instrumentos de sopro e percussão. Muitos de seus alunos seguiram carreira em orquestras e bandas militares.',
      ],
      en: [
        'Founded in 1888 by railway workers and boatmen, Lira Ribeirinha is one of the oldest brass bands in Valmora. Its home, a town house with a rehearsal hall and a collection of nineteenth-century instruments, is one block from the river.',
        'The band plays at every town festival, in processions and at musicians’ funerals, and runs a free school of wind and percussion instruments. Many of its pupils have gone on to careers in orchestras and military bands.',
      ],
    },
    service: {
      when: { pt: 'Ensaios abertos às quartas, às 19h30', en: 'Open rehearsals on Wednesdays, 7:30 pm' },
      address: true,
      phone: '(24) 2252-1888',
      email: 'lira@trespontes.valmora.example',
      site: 'https://liraribeirinha.valmora.example',
      hours: {
        pt: 'Secretaria de segunda a sexta, das 14h às 18h',
        en: 'Office Monday to Friday, 2 pm to 6 pm',
      },
    },
    gallery: [
      { caption: { pt: 'A banda na procissão.', en: 'The band in a procession.' } },
      { caption: { pt: 'Instrumentos do século XIX.', en: 'Nineteenth-century instruments.' } },
    ],
    videos: [
      {
        caption: {
          pt: 'Dobrado "Três Pontes", pela Lira.',
          en: 'The march "Três Pontes", played by the Lira.',
        },
      },
    ],
  },
  {
    key: 'poeta-joaquim-maia',
    title: { pt: 'Joaquim Maia, o poeta das pontes', en: 'Joaquim Maia, the poet of the bridges' },
    categories: ['gente'],
    municipalities: ['tres-pontes'],
    noImage: true,
    text: {
      pt: [
        'Joaquim Maia (1902–1979) foi barqueiro, telegrafista e poeta. Escreveu sobre o rio, as enchentes, os trens e as pessoas simples de Três Pontes em versos que os moradores sabem de cor e que estão gravados nas placas do calçadão.',
        'Seu livro mais conhecido, <i>Água Debaixo da Ponte</i>, de 1951, foi reeditado em 2002 com ilustrações de crianças das escolas da cidade. O poema "Três" é recitado todos os anos na abertura da Regata.',
      ],
      en: [
        'Joaquim Maia (1902–1979) was a boatman, telegraph operator and poet. He wrote about the river, the floods, the trains and the ordinary people of Três Pontes in verses that residents know by heart and that are engraved on the plaques of the promenade.',
        'His best-known book, <i>Water Under the Bridge</i>, from 1951, was republished in 2002 with illustrations by children from the town’s schools. The poem "Three" is recited every year at the opening of the Regatta.',
      ],
    },
    gallery: [],
  },
  {
    key: 'regata-das-tres-pontes',
    title: { pt: 'Regata das Três Pontes', en: 'Three Bridges Regatta' },
    categories: ['agenda-fixa'],
    municipalities: ['tres-pontes'],
    street: 'Avenida Beira-Rio, 600',
    text: {
      pt: [
        'Em agosto, quando o rio está mais calmo, canoas a remo de toda a região disputam a Regata das Três Pontes, num percurso de 4 km que passa sob as três pontes da cidade. Há provas de canoas de um, dois e seis remadores, e uma categoria para barcos de madeira feitos à moda antiga.',
        'As margens se enchem de torcedores, barracas e bandas, e a premiação acontece ao pôr do sol, na ponte de ferro.',
      ],
      en: [
        'In August, when the river is at its calmest, rowing canoes from all over the region compete in the Three Bridges Regatta, on a 4 km course that passes under the town’s three bridges. There are races for canoes with one, two and six rowers, and a category for wooden boats built the old way.',
        'The banks fill with supporters, stalls and bands, and the prizes are given at sunset on the iron bridge.',
      ],
    },
    service: {
      when: { pt: 'Segundo domingo de agosto', en: 'Second Sunday of August' },
      phone: '(24) 2252-5151',
      site: 'https://regata.trespontes.valmora.example',
    },
    gallery: [
      { caption: { pt: 'Canoas na largada.', en: 'Canoes at the start.' } },
      { caption: { pt: 'Torcida nas margens.', en: 'Supporters on the banks.' } },
    ],
  },
];
