import type { MunicipalitySource } from './sources.ts';

/** The towns of the mountains and of the Anil valley. */
export const highlandMunicipalities: MunicipalitySource[] = [
  {
    key: 'sao-bento-do-lume',
    name: 'São Bento do Lume',
    center: [-22.465, -43.105],
    region: { pt: 'Região Serrana', en: 'Mountain Region' },
    areaKm2: 774,
    population: 96412,
    founded: {
      pt: '1843 (povoação imperial); município desde 1857',
      en: '1843 (imperial settlement); municipality since 1857',
    },
    description: {
      pt: 'Cidade imperial da serra, de ruas largas sombreadas por plátanos, palácios de veraneio e canteiros de hortênsias azuis. O frio de julho e a neblina das tardes fazem dela o refúgio clássico de Valmora.',
      en: 'The imperial town of the mountains, with broad streets shaded by plane trees, summer palaces and beds of blue hydrangeas. The July cold and the afternoon mist make it the classic retreat of Valmora.',
    },
    site: 'https://www.saobentodolume.valmora.example',
    mapNote: {
      pt: 'A 68 km da capital pela Rodovia VL-040, subindo a Serra do Lume. Ônibus de hora em hora a partir da Rodoviária Central.',
      en: '68 km from the capital on the VL-040 highway, climbing the Lume range. Buses every hour from the Central Bus Station.',
    },
    soul: {
      pt: [
        'Quem chega a São Bento do Lume pela estrada da serra sente primeiro o ar: frio, úmido, com cheiro de eucalipto e de lenha queimada. Depois vêm as hortênsias, que tomam os barrancos e os jardins, e o som dos sinos da catedral marcando as horas sobre os telhados de ardósia.',
        'A cidade guarda o ritmo das temporadas imperiais. De manhã, os moradores compram pão e queijo na feira da Praça Dom Pedro; à tarde, a neblina desce e os cafés se enchem de conversa. À noite, o Teatro Municipal acende suas luzes e a rua principal vira passeio.',
        'É um lugar de cerimônia e de intimidade ao mesmo tempo: palácios abertos à visitação convivem com quintais de couve e galinhas, e o visitante logo percebe que aqui todo mundo se cumprimenta pelo nome.',
      ],
      en: [
        'Whoever reaches São Bento do Lume by the mountain road first feels the air: cold, damp, smelling of eucalyptus and wood smoke. Then come the hydrangeas, which take over the banks and gardens, and the sound of the cathedral bells marking the hours over the slate roofs.',
        'The town keeps the rhythm of the imperial seasons. In the morning, residents buy bread and cheese at the market in Praça Dom Pedro; in the afternoon, the mist comes down and the cafés fill with conversation. At night, the Municipal Theatre turns on its lights and the main street becomes a promenade.',
        'It is a place of ceremony and intimacy at once: palaces open to visitors stand beside backyards of kale and chickens, and the visitor soon notices that here everyone greets everyone by name.',
      ],
    },
    history: {
      pt: [
        'As terras altas do Lume eram caminho de tropeiros que levavam ouro e mantimentos entre o litoral e o interior. Em 1843, o imperador comprou ali uma fazenda para fugir do calor e das febres do verão, e mandou traçar uma povoação planejada, com quarteirões destinados a colonos e a famílias da corte.',
        'Durante meio século, a corte subia a serra todos os anos, e com ela vinham arquitetos, músicos e comerciantes. Com a República, os palácios passaram a hotéis, escolas e museus, e a cidade reinventou-se como centro de indústrias têxteis e, mais tarde, de turismo.',
        'Hoje o centro histórico é protegido, e a memória imperial divide espaço com as lembranças das tecelãs e dos operários que construíram a São Bento moderna.',
      ],
      en: [
        'The Lume highlands were a route for mule drivers carrying gold and provisions between the coast and the interior. In 1843 the emperor bought a farm there to escape the heat and fevers of summer, and had a planned settlement laid out, with blocks set aside for settlers and for families of the court.',
        'For half a century the court climbed the mountains every year, bringing architects, musicians and merchants with it. With the Republic, the palaces became hotels, schools and museums, and the town reinvented itself as a centre of textile mills and, later, of tourism.',
        'Today the historic centre is protected, and the imperial memory shares space with the recollections of the weavers and factory workers who built modern São Bento.',
      ],
    },
    letters: {
      pt: [
        'São Bento do Lume tem uma das bibliotecas públicas mais antigas de Valmora, fundada em 1871 com livros doados pela corte, e uma universidade comunitária que forma professores para toda a região serrana.',
        'O jornal <i>O Lume</i> circula desde 1902 e ainda sai aos sábados em papel. A Rádio Serra Azul transmite música e notícias locais, e um grupo de jovens mantém um podcast sobre as histórias de cada bairro, gravado na própria biblioteca.',
        'Todo mês de agosto, a Feira do Livro da Serra ocupa os salões do Palácio de Cristal com editoras, contadores de histórias e encontros com autores. As escolas municipais mantêm clubes de leitura que se reúnem no jardim da biblioteca, e os melhores textos dos alunos são publicados numa antologia anual.',
      ],
      en: [
        'São Bento do Lume has one of the oldest public libraries in Valmora, founded in 1871 with books donated by the court, and a community university that trains teachers for the whole mountain region.',
        'The newspaper <i>O Lume</i> has been published since 1902 and still comes out in print on Saturdays. Rádio Serra Azul broadcasts music and local news, and a group of young people runs a podcast about the stories of each neighbourhood, recorded in the library itself.',
        'Every August the Mountain Book Fair fills the halls of the Crystal Palace with publishers, storytellers and meetings with authors. The municipal schools run reading clubs that meet in the library garden, and the best texts by pupils are published in a yearly anthology.',
      ],
    },
    videos: [
      { caption: { pt: 'Um passeio pela Avenida Imperial.', en: 'A walk along Avenida Imperial.' } },
      {
        caption: { pt: 'As hortênsias da serra em novembro.', en: 'The mountain hydrangeas in November.' },
        credit: 'TV Valmora Educativa',
      },
    ],
    images: [
      { caption: { pt: 'Vista da cidade a partir do Pico do Lume.', en: 'The town seen from Lume Peak.' } },
      { caption: { pt: 'A Avenida Imperial ao entardecer.', en: 'Avenida Imperial at dusk.' } },
      {
        caption: {
          pt: 'Canteiro de hortênsias na Praça Dom Pedro.',
          en: 'Hydrangea bed in Praça Dom Pedro.',
        },
      },
      { caption: { pt: 'Neblina sobre os telhados de ardósia.', en: 'Mist over the slate roofs.' } },
      { caption: { pt: 'O coreto da praça central.', en: 'The bandstand of the main square.' } },
    ],
    featured: [
      'palacio-das-hortensias',
      'teatro-municipal-do-lume',
      'festa-das-hortensias',
      'trilha-do-pico-do-lume',
    ],
  },
  {
    key: 'alto-gravata',
    name: 'Alto Gravatá',
    center: [-22.29, -42.56],
    region: { pt: 'Região Serrana', en: 'Mountain Region' },
    areaKm2: 933,
    population: 62870,
    founded: {
      pt: '1820, por colonos suíços; município desde 1890',
      en: '1820, by Swiss settlers; municipality since 1890',
    },
    description: {
      pt: 'Vale alto cercado de picos de granito, fundado por famílias suíças e açorianas. Terra de queijos, de coros e de jardins floridos, com o clima mais frio do estado.',
      en: 'A high valley ringed by granite peaks, founded by Swiss and Azorean families. A land of cheeses, choirs and flower gardens, with the coldest climate in the state.',
    },
    site: 'https://www.altogravata.valmora.example',
    mapNote: {
      pt: 'Pela VL-116, a 45 km de São Bento do Lume. No inverno, leve agasalho: as madrugadas chegam a 2 °C.',
      en: 'On the VL-116, 45 km from São Bento do Lume. In winter bring warm clothes: the small hours can drop to 2 °C.',
    },
    soul: {
      pt: [
        'Alto Gravatá é uma cidade que se levanta cedo. Às seis da manhã, as leiterias já recebem os latões das fazendas, e o cheiro de pão de centeio sai das padarias da Rua dos Colonos. Os picos que cercam o vale, ainda rosados pelo sol, parecem vigiar a cidade como velhos parentes.',
        'Aqui se canta muito: há coros nas igrejas, nas escolas e até na cooperativa de laticínios. Nos fins de semana, as famílias sobem aos mirantes com cestas de piquenique, e as crianças aprendem desde pequenas os nomes das montanhas.',
        'No inverno, quando a geada cobre os pastos, as lareiras ficam acesas o dia inteiro e o cheiro de fondue e de chocolate quente enche as ruas do centro. É a estação preferida dos visitantes, que chegam para ver as montanhas brancas ao amanhecer.',
      ],
      en: [
        'Alto Gravatá is a town that rises early. At six in the morning the dairies are already taking in the milk churns from the farms, and the smell of rye bread drifts out of the bakeries on Rua dos Colonos. The peaks around the valley, still pink in the sun, seem to watch over the town like old relatives.',
        'People sing a great deal here: there are choirs in the churches, in the schools and even in the dairy cooperative. At weekends families climb to the lookouts with picnic baskets, and children learn the names of the mountains from an early age.',
        'In winter, when frost covers the pastures, the fireplaces stay lit all day and the smell of fondue and hot chocolate fills the streets of the centre. It is the visitors’ favourite season, when they come to see the mountains white at dawn.',
      ],
    },
    history: {
      pt: [
        'Em 1819, um acordo entre a Coroa e o cantão de Friburgo trouxe para a serra cerca de cem famílias suíças, que atravessaram o oceano e subiram a pé a encosta até o vale do Gravatá. Muitas não resistiram ao primeiro inverno; as que ficaram aprenderam com tropeiros e indígenas a plantar milho e a criar porcos.',
        'Nas décadas seguintes chegaram açorianos, alemães e italianos, e a colônia se transformou em vila próspera, conhecida pelas malharias e pelos queijos. A estrada de ferro, inaugurada em 1883, levou seus produtos ao litoral e trouxe os primeiros veranistas.',
        'A ferrovia foi desativada em 1964, mas as estações e as casas de enxaimel ainda contam essa história a quem caminha pelo centro.',
      ],
      en: [
        'In 1819 an agreement between the Crown and the canton of Fribourg brought about a hundred Swiss families to the mountains. They crossed the ocean and climbed the slope on foot to the Gravatá valley. Many did not survive the first winter; those who stayed learned from mule drivers and Indigenous people to plant maize and raise pigs.',
        'In the following decades Azoreans, Germans and Italians arrived, and the colony grew into a prosperous town, known for its knitwear and its cheeses. The railway, opened in 1883, carried its products to the coast and brought the first summer visitors.',
        'The railway closed in 1964, but the stations and the half-timbered houses still tell this story to anyone walking through the centre.',
      ],
    },
    letters: {
      pt: [
        'A Escola de Música do Gravatá, mantida pela prefeitura, ensina gratuitamente instrumentos de orquestra a mais de trezentas crianças. O colégio mais antigo da cidade, fundado por pastores luteranos em 1858, ainda oferece aulas de alemão e de francês.',
        'A cidade tem duas rádios comunitárias e o semanário <i>A Voz do Vale</i>, que publica uma página inteira de poemas enviados pelos leitores. A Biblioteca Frei Anselmo guarda cartas e diários dos primeiros colonos, digitalizados e abertos à consulta.',
        'Desde 2009, o Concurso de Contos da Serra premia histórias escritas por moradores sobre a vida no vale, e os vencedores leem seus textos no coreto da Praça dos Colonos. Muitas famílias ainda guardam bíblias e cadernos de receitas em alemão e em francês, que a biblioteca ajuda a traduzir.',
      ],
      en: [
        'The Gravatá School of Music, run by the town council, teaches orchestral instruments free of charge to more than three hundred children. The oldest school in town, founded by Lutheran pastors in 1858, still offers German and French lessons.',
        'The town has two community radio stations and the weekly <i>A Voz do Vale</i>, which prints a full page of poems sent in by its readers. The Frei Anselmo Library keeps letters and diaries of the first settlers, digitised and open to the public.',
        'Since 2009 the Mountain Short Story Prize has rewarded stories written by residents about life in the valley, and the winners read their texts in the bandstand of Praça dos Colonos. Many families still keep bibles and recipe books in German and French, which the library helps to translate.',
      ],
    },
    videos: [
      {
        caption: {
          pt: 'O coro infantil na Praça dos Colonos.',
          en: "The children's choir in Praça dos Colonos.",
        },
      },
    ],
    images: [
      {
        caption: {
          pt: 'O vale visto do Mirante da Pedra do Cão.',
          en: 'The valley seen from the Pedra do Cão lookout.',
        },
      },
      {
        caption: {
          pt: 'Casas de enxaimel na Rua dos Colonos.',
          en: 'Half-timbered houses on Rua dos Colonos.',
        },
      },
      { caption: { pt: 'Manhã de geada nas pastagens.', en: 'A frosty morning in the pastures.' } },
      { caption: { pt: 'A antiga estação ferroviária.', en: 'The old railway station.' } },
    ],
    featured: ['casa-suica-do-gravata', 'festa-do-colono', 'mirante-da-pedra-do-cao', 'maestro-aurelio-kuhn'],
  },
  {
    key: 'cachoeira-do-jequitiba',
    name: 'Cachoeira do Jequitibá',
    center: [-22.14, -42.92],
    region: { pt: 'Região Serrana', en: 'Mountain Region' },
    areaKm2: 412,
    population: 14208,
    founded: { pt: '1791 (freguesia); município desde 1891', en: '1791 (parish); municipality since 1891' },
    description: {
      pt: 'Pequena cidade de águas e matas, com dezenas de cachoeiras, um jequitibá de mais de mil anos e uma das folias de reis mais antigas de Valmora.',
      en: 'A small town of rivers and forest, with dozens of waterfalls, a jequitibá tree more than a thousand years old and one of the oldest Folias de Reis in Valmora.',
    },
    site: '',
    mapNote: {
      pt: 'O acesso é pela VL-130, estrada sinuosa e asfaltada; os últimos 6 km até as Sete Quedas são de terra.',
      en: 'Access is by the VL-130, a winding paved road; the last 6 km to Sete Quedas are on a dirt road.',
    },
    soul: {
      pt: [
        'Em Cachoeira do Jequitibá, o barulho de fundo é sempre de água. O rio atravessa a cidade entre pedras lisas, e de qualquer rua se ouve alguma queda, próxima ou distante. As casas são baixas, pintadas de cores fortes, com janelas que se abrem para a mata.',
        'A vida é simples e vagarosa. Os moradores se encontram no banco da praça, na missa de domingo e nas rodas de viola que acontecem nas varandas. Entre dezembro e janeiro, os foliões percorrem as fazendas cantando, e a cidade inteira se organiza para recebê-los.',
        'Quem fica alguns dias aprende a medir o tempo pelo rio: cheio depois das chuvas, baixo e transparente no inverno. E aprende também que, em Cachoeira do Jequitibá, ninguém tem pressa de terminar uma conversa.',
      ],
      en: [
        'In Cachoeira do Jequitibá the background sound is always water. The river runs through the town between smooth rocks, and from any street some waterfall can be heard, near or far. The houses are low, painted in strong colours, with windows that open onto the forest.',
        'Life is simple and unhurried. People meet on the bench in the square, at Sunday mass and at the guitar circles held on verandas. Between December and January the Folia singers go from farm to farm, and the whole town organises itself to welcome them.',
        'Whoever stays a few days learns to measure time by the river: full after the rains, low and clear in winter. And they also learn that in Cachoeira do Jequitibá nobody is in a hurry to end a conversation.',
      ],
    },
    history: {
      pt: [
        'A freguesia nasceu em 1791 em torno da Capela de Sant’Ana, erguida por sitiantes que plantavam milho e feijão nas encostas. O nome veio da grande cachoeira do rio e do jequitibá gigante que servia de referência aos viajantes.',
        'No século XIX, o café chegou às partes mais baixas do município, mas o relevo acidentado impediu as grandes fazendas. A cidade ficou pequena, agrícola e religiosa, o que ajudou a preservar suas festas e sua mata.',
        'Desde os anos 1990, o turismo ecológico trouxe novos moradores e pousadas, e a comunidade criou um conselho para proteger as cachoeiras e as nascentes.',
      ],
      en: [
        'The parish was born in 1791 around the Chapel of Sant’Ana, built by smallholders who grew maize and beans on the slopes. The name came from the great waterfall on the river and from the giant jequitibá tree that served travellers as a landmark.',
        'In the nineteenth century coffee reached the lower parts of the municipality, but the rugged terrain prevented large plantations. The town stayed small, rural and devout, which helped to preserve its festivities and its forest.',
        'Since the 1990s ecotourism has brought new residents and guesthouses, and the community has set up a council to protect the waterfalls and springs.',
      ],
    },
    letters: {
      pt: [
        'A cidade tem uma escola estadual, três escolas rurais e uma biblioteca comunitária instalada na antiga casa paroquial. O Jornal da Cachoeira é feito por estudantes e sai uma vez por mês, com notícias da roça, receitas e previsões do tempo.',
        'A rádio comunitária Jequitibá FM toca moda de viola todas as manhãs e transmite ao vivo as folias de reis. Poetas populares publicam seus versos em folhetos vendidos na feira de sábado.',
        'Nos últimos anos, a escola estadual criou um programa de educação ambiental em que os alunos monitoram a qualidade da água das cachoeiras e publicam os resultados no jornal. Os mais velhos visitam as salas de aula para contar os causos da roça, que são gravados e guardados na biblioteca.',
      ],
      en: [
        'The town has a state school, three rural schools and a community library housed in the old parish house. The Jornal da Cachoeira is made by students and comes out once a month, with farm news, recipes and weather forecasts.',
        'The community radio station Jequitibá FM plays country guitar music every morning and broadcasts the Folias de Reis live. Folk poets publish their verses in pamphlets sold at the Saturday market.',
        'In recent years the state school has set up an environmental education programme in which pupils monitor the water quality of the waterfalls and publish the results in the newspaper. The elders visit the classrooms to tell country tales, which are recorded and kept in the library.',
      ],
    },
    videos: [],
    images: [
      { caption: { pt: 'O rio atravessando o centro.', en: 'The river running through the centre.' } },
      { caption: { pt: 'Casario colorido da Rua Direita.', en: 'Colourful houses on Rua Direita.' } },
      { caption: { pt: 'A mata em dia de chuva.', en: 'The forest on a rainy day.' } },
    ],
    featured: ['cachoeira-das-sete-quedas', 'folia-de-reis-do-jequitiba', 'jequitiba-rei'],
  },
  {
    key: 'aguas-de-anil',
    name: 'Águas de Anil',
    center: [-22.27, -43.72],
    region: { pt: 'Vale do Anil', en: 'Anil Valley' },
    areaKm2: 318,
    population: 21654,
    founded: {
      pt: '1874 (estância); município desde 1921',
      en: '1874 (spa resort); municipality since 1921',
    },
    description: {
      pt: 'Estância de águas minerais de cor azulada, com um parque da <i>Belle Époque</i>, hotéis centenários e doces caseiros famosos em todo o estado.',
      en: 'A spa town of bluish mineral waters, with a <i>Belle Époque</i> park, century-old hotels and home-made sweets famous throughout the state.',
    },
    site: 'https://www.aguasdeanil.valmora.example',
    mapNote: {
      pt: 'A 150 km da capital pela VL-393. A estação rodoviária fica ao lado do Parque das Águas.',
      en: '150 km from the capital on the VL-393. The bus station is next to the Water Park.',
    },
    soul: {
      pt: [
        'Águas de Anil vive ao redor de suas fontes. Todos os dias, moradores e hóspedes descem ao parque com suas canecas de alumínio, cada um fiel à sua água preferida: a ferruginosa, a magnesiana, a azul. Há quem jure que cada uma cura um mal diferente.',
        'A cidade tem a elegância um pouco cansada das estâncias antigas: hotéis com varandas de ferro, coretos, lagos com pedalinhos. Nas ruas de trás, porém, a vida é de interior, com quintais de goiabeira, tachos de cobre e cadeiras na calçada ao fim da tarde.',
        'Os moradores gostam de dizer que a cidade tem dois relógios: o do coreto, que marca as horas, e o das fontes, que marca as estações. Quando a Fonte Azul escurece, dizem, é sinal de que vem chuva.',
      ],
      en: [
        'Águas de Anil lives around its springs. Every day, residents and hotel guests walk down to the park with their aluminium mugs, each loyal to a favourite water: the iron-rich one, the magnesium one, the blue one. Some swear that each cures a different ailment.',
        'The town has the slightly weary elegance of old spa resorts: hotels with iron verandas, bandstands, lakes with pedal boats. In the back streets, though, life is that of the countryside, with guava trees in the yards, copper pans and chairs on the pavement at the end of the afternoon.',
        'Residents like to say that the town has two clocks: the bandstand clock, which tells the hours, and the clock of the springs, which tells the seasons. When the Blue Spring turns darker, they say, rain is on its way.',
      ],
    },
    history: {
      pt: [
        'As fontes eram conhecidas dos tropeiros desde o século XVIII, que davam de beber aos animais doentes na "água que azula". Em 1874, um médico da corte analisou as águas e publicou um relatório entusiasmado, e logo surgiram os primeiros hotéis e um balneário.',
        'A chegada do trem, em 1896, fez de Águas de Anil o destino preferido das famílias ricas do litoral, que vinham passar temporadas de repouso. Nos anos 1930 houve cassino, orquestras e bailes de gala, até a proibição do jogo em 1946.',
        'Depois de décadas de declínio, a cidade recuperou o parque e o balneário, e hoje aposta no turismo de saúde, na gastronomia e nos festivais de música.',
      ],
      en: [
        'The springs had been known to mule drivers since the eighteenth century, who watered their sick animals with the "water that turns blue". In 1874 a court physician analysed the waters and published an enthusiastic report, and the first hotels and a bathhouse soon appeared.',
        'The arrival of the train in 1896 made Águas de Anil the favourite destination of wealthy coastal families, who came for long rest cures. In the 1930s there was a casino, orchestras and gala balls, until gambling was banned in 1946.',
        'After decades of decline the town restored the park and the bathhouse, and today it builds on health tourism, food and music festivals.',
      ],
    },
    letters: {
      pt: [
        'A Escola Estadual Dr. Vital Brandão, fundada em 1912, funciona no antigo Grande Hotel e tem um pequeno museu da estância. A biblioteca municipal mantém um acervo de cartões-postais e de guias de viagem das primeiras décadas do século XX.',
        'O jornal <i>Gazeta das Águas</i> publica desde 1923 a coluna "Quem chegou", que anunciava os hóspedes ilustres e hoje apresenta os novos moradores. A Rádio Fonte Azul transmite os concertos do festival.',
        'A cidade tem também um pequeno cinema de arte no Cine-Teatro Glória, com sessões para escolas às quartas-feiras. No verão, a Biblioteca do Parque leva caixotes de livros às margens do lago, e qualquer pessoa pode levar um volume emprestado sem cadastro e devolvê-lo em qualquer uma das fontes.',
      ],
      en: [
        'The Dr. Vital Brandão State School, founded in 1912, occupies the old Grand Hotel and has a small museum of the spa. The municipal library keeps a collection of postcards and travel guides from the first decades of the twentieth century.',
        'Since 1923 the newspaper <i>Gazeta das Águas</i> has printed the column "Who has arrived", which used to announce distinguished guests and now introduces new residents. Rádio Fonte Azul broadcasts the festival concerts.',
        'The town also has a small art-house cinema in the Glória, with screenings for schools on Wednesdays. In summer the Park Library takes crates of books to the lakeside, and anyone may borrow a volume without signing up and return it at any of the springs.',
      ],
    },
    videos: [{ caption: { pt: 'As fontes do Parque das Águas.', en: 'The springs of the Water Park.' } }],
    images: [
      { caption: { pt: 'O lago do Parque das Águas.', en: 'The lake of the Water Park.' } },
      { caption: { pt: 'A varanda de ferro do Grande Hotel.', en: 'The iron veranda of the Grand Hotel.' } },
      { caption: { pt: 'Tachos de doce em um quintal.', en: 'Pans of sweets in a backyard.' } },
      { caption: { pt: 'As colinas do Vale do Anil.', en: 'The hills of the Anil Valley.' } },
    ],
    featured: ['parque-das-aguas', 'balneario-hidroterapico', 'cine-teatro-gloria', 'dona-zica-das-compotas'],
  },
  {
    key: 'santa-luzia-do-vale',
    name: 'Santa Luzia do Vale',
    center: [-22.44, -43.54],
    region: { pt: 'Vale do Anil', en: 'Anil Valley' },
    areaKm2: 536,
    population: 33190,
    founded: { pt: '1788 (freguesia); município desde 1849', en: '1788 (parish); municipality since 1849' },
    description: {
      pt: 'Antiga capital do café de Valmora, com casarões, fazendas históricas e a tradição viva do jongo, herança das comunidades negras do vale.',
      en: 'The former coffee capital of Valmora, with mansions, historic farms and the living tradition of jongo, a heritage of the Black communities of the valley.',
    },
    site: 'https://www.santaluzia.valmora.example',
    mapNote: {
      pt: 'Pela VL-127, a 110 km da capital. Várias fazendas só recebem visitas com agendamento.',
      en: 'On the VL-127, 110 km from the capital. Several farms only receive visitors by appointment.',
    },
    soul: {
      pt: [
        'Santa Luzia do Vale é feita de contrastes que a cidade aprendeu a encarar. Os casarões dos barões do café, com seus pianos e lustres, ficam a poucas quadras das comunidades onde os descendentes dos escravizados mantêm o jongo, o tambor e a memória de quem de fato construiu a riqueza do vale.',
        'Nas noites de festa, o som dos tambores chega à praça da matriz, e gente de todos os bairros se junta na roda. A cidade é tranquila, arborizada, cheia de morros redondos cobertos de pasto, e o visitante logo entende que ali cada pedra tem uma história para contar.',
        'Nos fins de semana, as fazendas abrem suas porteiras, e os visitantes descobrem, entre cafezais antigos e pastos, as capelas, os terreiros e os cemitérios que contam a vida do vale.',
      ],
      en: [
        'Santa Luzia do Vale is made of contrasts that the town has learned to face. The mansions of the coffee barons, with their pianos and chandeliers, stand a few blocks from the communities where the descendants of the enslaved keep jongo, the drum and the memory of those who actually built the wealth of the valley.',
        'On festival nights the sound of the drums reaches the square of the parish church, and people from every neighbourhood join the circle. The town is quiet and leafy, full of round hills covered in pasture, and the visitor soon understands that here every stone has a story to tell.',
        'At weekends the farms open their gates, and visitors discover, among old coffee groves and pastures, the chapels, yards and cemeteries that tell the life of the valley.',
      ],
    },
    history: {
      pt: [
        'A freguesia foi criada em 1788, mas foi o café, a partir de 1820, que transformou o vale. Em poucas décadas, as matas deram lugar a cafezais cultivados por milhares de africanos escravizados, e Santa Luzia chegou a ser o município mais rico da província.',
        'A abolição, em 1888, e o esgotamento do solo puseram fim ao ciclo. Muitas fazendas foram abandonadas ou viraram pasto para gado leiteiro, e a cidade perdeu população para o litoral.',
        'Nas últimas décadas, o município passou a valorizar tanto o patrimônio das fazendas quanto a herança afro-brasileira, com o reconhecimento do jongo e a criação de roteiros que contam as duas faces dessa história.',
      ],
      en: [
        'The parish was created in 1788, but it was coffee, from 1820 onwards, that transformed the valley. Within a few decades the forests gave way to coffee groves worked by thousands of enslaved Africans, and Santa Luzia became the richest municipality in the province.',
        'Abolition in 1888 and the exhaustion of the soil ended the cycle. Many farms were abandoned or turned into pasture for dairy cattle, and the town lost people to the coast.',
        'In recent decades the municipality has come to value both the heritage of the farms and the Afro-Brazilian legacy, with the recognition of jongo and the creation of routes that tell both sides of this history.',
      ],
    },
    letters: {
      pt: [
        'O Colégio Santa Luzia, de 1865, é uma das escolas mais antigas do interior de Valmora. A biblioteca da Estação Cultural reúne jornais do século XIX e um acervo de gravações de pontos de jongo feitas com os mestres da cidade.',
        'A TV comunitária do vale produz um programa semanal de entrevistas com moradores antigos, e o jornal <i>O Cafezal</i> é hoje editado por um coletivo de estudantes de jornalismo.',
        'Os estudantes do Colégio Santa Luzia mantêm um projeto de história oral que já registrou mais de cem depoimentos de moradores das fazendas e das comunidades negras do vale. As gravações são apresentadas em sessões públicas na Estação Cultural e usadas nas aulas de história das escolas do município.',
      ],
      en: [
        'Colégio Santa Luzia, from 1865, is one of the oldest schools in the interior of Valmora. The library of the Cultural Station holds nineteenth-century newspapers and a collection of recordings of jongo songs made with the town’s masters.',
        'The valley’s community TV produces a weekly programme of interviews with long-time residents, and the newspaper <i>O Cafezal</i> is now edited by a collective of journalism students.',
        'Students at Colégio Santa Luzia run an oral history project that has already recorded more than a hundred testimonies from residents of the farms and of the Black communities of the valley. The recordings are presented at public sessions in the Cultural Station and used in history lessons in the municipality’s schools.',
      ],
    },
    videos: [
      { caption: { pt: 'Roda de jongo na praça da matriz.', en: 'A jongo circle in the church square.' } },
      { caption: { pt: 'O casarão da Fazenda Santa Clara.', en: 'The manor house of Fazenda Santa Clara.' } },
    ],
    images: [
      { caption: { pt: 'Morros de pasto ao redor da cidade.', en: 'Pasture hills around the town.' } },
      { caption: { pt: 'A Igreja Matriz de Santa Luzia.', en: 'The parish church of Santa Luzia.' } },
      { caption: { pt: 'Casarões da Rua do Comércio.', en: 'Mansions on Rua do Comércio.' } },
      { caption: { pt: 'Tambores de jongo.', en: 'Jongo drums.' } },
      { caption: { pt: 'Pôr do sol no vale.', en: 'Sunset over the valley.' } },
      { caption: { pt: 'Trilhos da antiga ferrovia.', en: 'The tracks of the old railway.' } },
    ],
    featured: [
      'fazenda-santa-clara',
      'jongo-de-santa-luzia',
      'estacao-cultural-santa-luzia',
      'caminho-das-fazendas',
      'festa-de-santa-luzia',
    ],
  },
  {
    key: 'tres-pontes',
    name: 'Três Pontes',
    center: [-21.95, -43.25],
    region: { pt: 'Vale do Anil', en: 'Anil Valley' },
    areaKm2: 327,
    population: 41077,
    founded: {
      pt: '1821 (porto fluvial); município desde 1872',
      en: '1821 (river port); municipality since 1872',
    },
    description: {
      pt: 'Cidade ribeirinha no encontro de três rios, com pontes de ferro e de pedra, um mercado animado e bandas de música centenárias.',
      en: 'A riverside town where three rivers meet, with iron and stone bridges, a lively market and century-old brass bands.',
    },
    site: 'https://www.trespontes.valmora.example',
    mapNote: {
      pt: 'No entroncamento das rodovias VL-040 e VL-393; a rodoviária fica junto ao Mercado do Rio.',
      en: 'At the junction of the VL-040 and VL-393 highways; the bus station is next to the River Market.',
    },
    soul: {
      pt: [
        'Três Pontes é uma cidade de passagem que resolveu ficar. Caminhoneiros, feirantes e viajantes cruzam suas pontes a toda hora, e a cidade responde com pressa e hospitalidade: bares que abrem cedo, pensões de família, o mercado cheio de vozes.',
        'Mas é ao rio que os moradores voltam sempre. Na beira d’água há pescadores de vara, crianças saltando das pedras e casais passeando no calçadão ao entardecer, quando as três pontes se acendem e se refletem na correnteza.',
        'Cada ponte tem sua personalidade, dizem os moradores: a de madeira, refeita tantas vezes, é a mais teimosa; a de pedra é a mais elegante; e a de ferro é a mais valente, porque nunca se rendeu a uma enchente. Cada bairro da cidade tem a sua preferida.',
      ],
      en: [
        'Três Pontes is a town of passage that decided to stay. Truck drivers, market traders and travellers cross its bridges at all hours, and the town answers with haste and hospitality: bars that open early, family boarding houses, the market full of voices.',
        'But it is to the river that the residents always return. On the waterside there are anglers with their rods, children jumping from the rocks and couples strolling on the promenade at dusk, when the three bridges light up and are reflected in the current.',
        'Each bridge has its own personality, the locals say: the wooden one, rebuilt so many times, is the most stubborn; the stone one is the most elegant; and the iron one is the bravest, because it never gave in to a flood. Every neighbourhood of the town has its favourite.',
      ],
    },
    history: {
      pt: [
        'No encontro dos rios Anil, Preto e das Velhas, barqueiros abriram em 1821 um pequeno porto para escoar o café e o toucinho do interior. A primeira ponte, de madeira, foi construída em 1834; a de pedra, em 1858; e a grande ponte de ferro, trazida da Inglaterra em peças, em 1879.',
        'A ferrovia, a indústria de laticínios e as oficinas mecânicas fizeram da cidade um polo regional no século XX. As enchentes, sobretudo a de 1966, deixaram marcas profundas e uma tradição de solidariedade que a cidade cultiva até hoje.',
        'Depois da enchente de 1966, a cidade reconstruiu os bairros ribeirinhos e criou o calçadão da beira-rio. Hoje as três pontes são protegidas como patrimônio, e a de ferro é aberta apenas a pedestres e ciclistas.',
      ],
      en: [
        'Where the Anil, Preto and Velhas rivers meet, boatmen opened a small port in 1821 to ship coffee and bacon from the interior. The first bridge, made of wood, was built in 1834; the stone one in 1858; and the great iron bridge, brought from England in pieces, in 1879.',
        'The railway, the dairy industry and the engineering workshops made the town a regional hub in the twentieth century. The floods, above all that of 1966, left deep marks and a tradition of solidarity that the town still cultivates.',
        'After the 1966 flood the town rebuilt its riverside districts and created the riverside promenade. Today the three bridges are protected as heritage, and the iron one is open only to pedestrians and cyclists.',
      ],
    },
    letters: {
      pt: [
        'Três Pontes tem um campus da universidade estadual, com cursos de engenharia e de história, e uma biblioteca pública com um setor dedicado aos poetas da cidade. A Sociedade Musical Lira Ribeirinha mantém uma escola de instrumentos de sopro aberta a todos.',
        'O jornal <i>Correio das Pontes</i> circula desde 1889. As duas rádios da cidade disputam a audiência com programas de música sertaneja, futebol e notícias da estrada.',
        'No calçadão da beira-rio, placas de bronze trazem versos do poeta Joaquim Maia, e as escolas promovem todos os anos um sarau de poesia sobre as três pontes. A universidade mantém um arquivo de fotografias das enchentes e da construção das pontes, aberto a pesquisadores e curiosos.',
      ],
      en: [
        'Três Pontes has a campus of the state university, with engineering and history courses, and a public library with a section devoted to the town’s poets. The Lira Ribeirinha Music Society runs a wind instrument school open to everyone.',
        'The newspaper <i>Correio das Pontes</i> has been published since 1889. The town’s two radio stations compete for listeners with country music, football and news from the road.',
        'On the riverside promenade, bronze plaques carry verses by the poet Joaquim Maia, and every year the schools hold a poetry evening about the three bridges. The university keeps an archive of photographs of the floods and of the building of the bridges, open to researchers and the curious.',
      ],
    },
    videos: [
      { caption: { pt: 'As três pontes vistas do rio.', en: 'The three bridges seen from the river.' } },
    ],
    images: [
      { caption: { pt: 'A ponte de ferro ao entardecer.', en: 'The iron bridge at dusk.' } },
      { caption: { pt: 'O encontro dos três rios.', en: 'The meeting of the three rivers.' } },
      { caption: { pt: 'Barracas do Mercado do Rio.', en: 'Stalls of the River Market.' } },
    ],
    featured: ['ponte-de-ferro', 'festa-do-divino-de-tres-pontes', 'lira-ribeirinha', 'mercado-do-rio'],
  },
];
