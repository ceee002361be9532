import type { EntrySource } from './sources.ts';

/** Entries of Porto da Areia, Ponta do Sabiá and Conceição da Maré. */
export const coastEntries: EntrySource[] = [
  // Porto da Areia
  {
    key: 'centro-historico-de-porto-da-areia',
    title: { pt: 'Centro Histórico de Porto da Areia', en: 'Historic Centre of Porto da Areia' },
    categories: ['patrimonio-material', 'destaques'],
    municipalities: ['porto-da-areia'],
    street: 'Rua do Comércio, 1',
    text: {
      pt: [
        'Trinta quarteirões de ruas calçadas com pés-de-moleque, as grandes pedras irregulares trazidas do leito dos rios, formam um dos conjuntos coloniais mais íntegros do litoral de Valmora. Os sobrados são brancos, com cunhais de pedra e portas e janelas pintadas de cores vivas.',
        'As ruas foram traçadas com um leve declive em direção ao mar, para que a maré alta entrasse e lavasse a vila. Nos cunhais, símbolos discretos gravados na pedra indicavam aos viajantes que casas eram de comerciantes, de maçons ou de padres.',
        'O centro é fechado para carros. A melhor hora para caminhar é o fim da tarde, quando a luz dourada bate nas fachadas.',
      ],
      en: [
        'Thirty blocks of streets paved with "pé-de-moleque", the large irregular stones taken from riverbeds, form one of the most complete colonial ensembles on the Valmora coast. The town houses are white, with stone corners and doors and windows painted in bright colours.',
        'The streets were laid out with a slight slope towards the sea, so that the high tide would flow in and wash the town. On the corner stones, discreet symbols told travellers which houses belonged to merchants, Freemasons or priests.',
        'The centre is closed to cars. The best time to walk is late afternoon, when the golden light falls on the façades.',
      ],
    },
    service: {
      address: { pt: 'Entre a Praça da Matriz e o cais', en: 'Between Praça da Matriz and the quay' },
      phone: '(24) 3371-1667',
      site: 'https://turismo.portodaareia.valmora.example',
      hours: {
        pt: 'Centro de informações: todos os dias, das 9h às 19h',
        en: 'Information centre: every day, 9 am to 7 pm',
      },
    },
    gallery: [
      { caption: { pt: 'A Rua do Comércio na maré alta.', en: 'Rua do Comércio at high tide.' } },
      { caption: { pt: 'Portas coloridas.', en: 'Coloured doors.' } },
      { caption: { pt: 'Calçamento pé-de-moleque.', en: 'Pé-de-moleque paving.' } },
      { caption: { pt: 'Sobrados ao entardecer.', en: 'Town houses at dusk.' } },
      { caption: { pt: 'O cais e as traineiras.', en: 'The quay and the trawlers.' } },
    ],
    videos: [{ caption: { pt: 'Um dia no centro histórico.', en: 'A day in the historic centre.' } }],
  },
  {
    key: 'igreja-dos-remedios',
    title: { pt: 'Igreja de Nossa Senhora dos Remédios', en: 'Church of Our Lady of Remedies' },
    categories: ['patrimonio-material'],
    municipalities: ['porto-da-areia'],
    street: 'Praça da Matriz, 10',
    text: {
      pt: [
        'A matriz de Porto da Areia levou quase oitenta anos para ser concluída, entre 1712 e 1789, e por isso mistura o barroco de seus altares dourados com a sobriedade neoclássica da fachada. Suas duas torres são visíveis de qualquer ponto da baía.',
        'Conta-se que a igreja nunca foi terminada de fato: falta uma das cornijas da torre direita, pois o dinheiro acabou quando o ouro deixou de passar pelo porto.',
      ],
      en: [
        'The parish church of Porto da Areia took almost eighty years to finish, between 1712 and 1789, and so it combines the Baroque of its gilded altars with the neoclassical sobriety of its façade. Its two towers can be seen from anywhere in the bay.',
        'It is said that the church was never really finished: one of the cornices of the right-hand tower is missing, because the money ran out when the gold stopped passing through the port.',
      ],
    },
    service: {
      address: true,
      hours: {
        pt: 'De terça a domingo, das 9h às 12h e das 14h às 17h',
        en: 'Tuesday to Sunday, 9 am to noon and 2 pm to 5 pm',
      },
    },
    gallery: [
      { caption: { pt: 'As duas torres.', en: 'The two towers.' } },
      { caption: { pt: 'O altar-mor dourado.', en: 'The gilded high altar.' } },
    ],
  },
  {
    key: 'festa-literaria-de-porto-da-areia',
    title: { pt: 'Festa Literária de Porto da Areia', en: 'Porto da Areia Literary Festival' },
    categories: ['agenda-fixa', 'destaques'],
    municipalities: ['porto-da-areia'],
    street: 'Praça da Matriz, 2',
    text: {
      pt: [
        'Durante cinco dias de julho, escritores de vários países ocupam tendas, igrejas, barcos e varandas de Porto da Areia para debates, leituras e lançamentos. A programação principal é gratuita e transmitida em telões na praça.',
        'A festa tem uma programação infantil, a Festinha, e uma programação paralela nas casas de moradores, que abrem suas salas para saraus. Cada edição homenageia um autor de língua portuguesa.',
        'A inscrição para as mesas é feita pelo <a href="https://festaliteraria.portodaareia.valmora.example">site da festa</a>.',
      ],
      en: [
        'For five days in July, writers from many countries take over the tents, churches, boats and verandas of Porto da Areia for debates, readings and book launches. The main programme is free and shown on big screens in the square.',
        'The festival has a children’s programme, the Festinha, and a fringe programme in residents’ homes, who open their living rooms for soirées. Each edition honours a Portuguese-language author.',
        'Registration for the sessions is on the <a href="https://festaliteraria.portodaareia.valmora.example">festival’s website</a>.',
      ],
    },
    service: {
      when: { pt: 'Cinco dias no fim de julho', en: 'Five days at the end of July' },
      address: { pt: 'Tenda principal na Praça da Matriz', en: 'Main tent in Praça da Matriz' },
      phone: '(24) 3371-2003',
      email: 'imprensa@festaliteraria.valmora.example',
      site: 'https://festaliteraria.portodaareia.valmora.example',
      hours: { pt: 'Mesas das 10h às 22h', en: 'Sessions from 10 am to 10 pm' },
    },
    gallery: [
      { caption: { pt: 'A tenda principal.', en: 'The main tent.' } },
      { caption: { pt: 'Leitura num barco.', en: 'A reading on a boat.' } },
      { caption: { pt: 'Sarau em uma varanda.', en: 'A soirée on a veranda.' } },
      { caption: { pt: 'Crianças na Festinha.', en: 'Children at the Festinha.' } },
    ],
    videos: [
      { caption: { pt: 'Abertura da última edição.', en: 'Opening of the latest edition.' } },
      { caption: { pt: 'Entrevista com o autor homenageado.', en: 'Interview with the honoured author.' } },
    ],
  },
  {
    key: 'casa-da-cultura-do-porto',
    title: { pt: 'Casa da Cultura de Porto da Areia', en: 'Porto da Areia House of Culture' },
    categories: ['espacos-culturais'],
    municipalities: ['porto-da-areia'],
    street: 'Rua Dona Geralda, 194',
    text: {
      pt: [
        'Num sobrado de 1754 que pertenceu a um comerciante de ouro, a Casa da Cultura reúne a exposição permanente "Vozes do Porto", com depoimentos gravados de pescadores, caiçaras, quilombolas e artistas, e uma galeria de arte contemporânea.',
        'O pátio interno recebe apresentações de ciranda e de música aos fins de semana, e o segundo andar abriga ateliês de gravura e cerâmica abertos ao público.',
      ],
      en: [
        'In a 1754 town house that belonged to a gold merchant, the House of Culture holds the permanent exhibition "Voices of the Port", with recorded testimonies of fishermen, caiçaras, quilombo residents and artists, and a gallery of contemporary art.',
        'The inner courtyard hosts ciranda and music performances at weekends, and the upper floor houses printmaking and pottery studios open to the public.',
      ],
    },
    service: {
      address: true,
      phone: '(24) 3371-2325',
      email: 'casadacultura@portodaareia.valmora.example',
      site: 'https://casadacultura.portodaareia.valmora.example',
      hours: { pt: 'Todos os dias, das 10h às 18h', en: 'Every day, 10 am to 6 pm' },
    },
    gallery: [
      { caption: { pt: 'O pátio interno.', en: 'The inner courtyard.' } },
      { caption: { pt: 'Exposição "Vozes do Porto".', en: 'The "Voices of the Port" exhibition.' } },
    ],
  },
  {
    key: 'ciranda-caicara',
    title: { pt: 'Ciranda caiçara', en: 'Caiçara ciranda' },
    categories: ['patrimonio-imaterial'],
    municipalities: ['porto-da-areia'],
    street: 'Praia do Pouso, 30',
    text: {
      pt: [
        'Nas comunidades caiçaras da Costa das Baleias, a ciranda é dança de roda, de pares e de sapateado, acompanhada por viola, rabeca, pandeiro e cantorias que falam do mar, da pesca e do amor. Cada música tem sua coreografia: a "canoa", a "tonta", o "cirandinha".',
        'Os bailes de ciranda aconteciam depois dos mutirões de roça e das grandes pescarias. Hoje, grupos da Praia do Pouso e da Ilha do Meio mantêm a tradição e ensinam os jovens nas escolas.',
      ],
      en: [
        'In the caiçara communities of the Whale Coast, ciranda is a dance of circles, couples and tap steps, accompanied by guitar, fiddle, tambourine and songs about the sea, fishing and love. Each tune has its own choreography: the "canoe", the "dizzy one", the "little ciranda".',
        'Ciranda dances used to follow the collective farm work and the great fishing hauls. Today groups from Praia do Pouso and Ilha do Meio keep the tradition alive and teach young people in the schools.',
      ],
    },
    service: {
      when: {
        pt: 'Baile de ciranda no último sábado do mês',
        en: 'Ciranda dance on the last Saturday of the month',
      },
      address: true,
    },
    gallery: [
      { caption: { pt: 'Roda de ciranda na praia.', en: 'A ciranda circle on the beach.' } },
      { caption: { pt: 'Rabequeiro da Ilha do Meio.', en: 'A fiddler from Ilha do Meio.' } },
    ],
    videos: [{ caption: { pt: 'A ciranda da canoa.', en: 'The canoe ciranda.' } }],
  },
  {
    key: 'mestre-anselmo-canoeiro',
    title: { pt: 'Mestre Anselmo, construtor de canoas', en: 'Mestre Anselmo, canoe builder' },
    categories: ['gente'],
    municipalities: ['porto-da-areia'],
    street: 'Praia do Pouso, 112',
    text: {
      pt: [
        'Anselmo dos Santos faz canoas de um tronco só desde os quinze anos, usando enxó, machado e fogo, como aprendeu com o pai e o avô. Cada canoa leva de dois a três meses para ficar pronta e pode durar meio século no mar.',
        'Como as grandes árvores já não podem ser derrubadas, o mestre trabalha hoje com troncos caídos, autorizados pelo parque, e ensina a técnica também em modelos menores. Em seu galpão na Praia do Pouso, recebe visitas e conta histórias de naufrágios, baleias e assombrações.',
      ],
      en: [
        'Anselmo dos Santos has been making dugout canoes since he was fifteen, using adze, axe and fire, as he learned from his father and grandfather. Each canoe takes two to three months to finish and can last half a century at sea.',
        'Since the great trees can no longer be felled, the master now works with fallen trunks, authorised by the park, and also teaches the technique on smaller models. In his shed at Praia do Pouso he welcomes visitors and tells stories of shipwrecks, whales and ghosts.',
      ],
    },
    gallery: [
      { caption: { pt: 'Mestre Anselmo no galpão.', en: 'Mestre Anselmo in his shed.' } },
      { caption: { pt: 'Uma canoa recém-terminada.', en: 'A newly finished canoe.' } },
      { caption: { pt: 'Ferramentas de entalhe.', en: 'Carving tools.' } },
    ],
  },
  {
    key: 'caminho-do-ouro',
    title: { pt: 'Caminho do Ouro', en: 'Gold Road' },
    categories: ['outras-atracoes'],
    municipalities: ['porto-da-areia'],
    street: 'Estrada da Penha, 2400',
    text: {
      pt: [
        'Um trecho de 3 km da antiga estrada colonial, calçada com pedras por africanos escravizados no século XVIII, atravessa a Mata Atlântica subindo a serra. A caminhada, sempre com guia local, passa por pontes de pedra, ruínas de um posto de registro do ouro e poços de rio.',
        'No fim do percurso, uma casa de farinha serve café e bolinho de aipim. O passeio dura cerca de três horas, ida e volta.',
      ],
      en: [
        'A 3 km stretch of the old colonial road, paved with stones by enslaved Africans in the eighteenth century, climbs through the Atlantic forest up the mountains. The walk, always with a local guide, passes stone bridges, the ruins of a gold tax post and river pools.',
        'At the end of the route a flour house serves coffee and cassava dumplings. The walk takes about three hours there and back.',
      ],
    },
    service: {
      address: {
        pt: 'Centro de visitantes, Estrada da Penha, km 2,4',
        en: 'Visitor centre, Estrada da Penha, km 2.4',
      },
      phone: '(24) 3371-4480',
      site: 'https://caminhodoouro.valmora.example',
      hours: { pt: 'Saídas às 9h, 11h e 14h', en: 'Departures at 9 am, 11 am and 2 pm' },
    },
    gallery: [
      { caption: { pt: 'O calçamento colonial na mata.', en: 'The colonial paving in the forest.' } },
      { caption: { pt: 'Ponte de pedra.', en: 'A stone bridge.' } },
    ],
  },
  {
    key: 'observacao-de-baleias',
    title: { pt: 'Observação de baleias na Costa das Baleias', en: 'Whale watching on the Whale Coast' },
    categories: ['outras-atracoes'],
    municipalities: ['porto-da-areia'],
    text: {
      pt: [
        'Entre junho e outubro, baleias-jubarte e baleias-de-bryde passam pela costa de Porto da Areia em sua migração, e às vezes entram na baía com seus filhotes. Foram elas que deram nome à região.',
        'Os passeios de observação saem de vários pontos da costa, em barcos credenciados que seguem regras rígidas de distância. Os guias são, em geral, filhos de pescadores formados pelo projeto de pesquisa das baleias.',
        'Não há ponto fixo de embarque: consulte as empresas credenciadas no centro de informações turísticas.',
      ],
      en: [
        'Between June and October humpback and Bryde’s whales pass along the coast of Porto da Areia on their migration, and sometimes enter the bay with their calves. It is they who gave the region its name.',
        'Whale-watching trips leave from several points on the coast, in licensed boats that follow strict distance rules. The guides are mostly the children of fishermen, trained by the whale research project.',
        'There is no fixed departure point: ask the tourist information centre for the licensed companies.',
      ],
    },
    service: {
      when: { pt: 'De junho a outubro', en: 'June to October' },
      phone: '(24) 3371-1667',
    },
    gallery: [
      { caption: { pt: 'Jubarte saltando na baía.', en: 'A humpback breaching in the bay.' } },
      { caption: { pt: 'Barco de observação.', en: 'A whale-watching boat.' } },
    ],
    videos: [
      { caption: { pt: 'Mãe e filhote na Costa das Baleias.', en: 'Mother and calf on the Whale Coast.' } },
    ],
  },
  // Ponta do Sabiá
  {
    key: 'arrasto-de-praia',
    title: { pt: 'Arrasto de praia', en: 'Beach seining' },
    categories: ['patrimonio-imaterial'],
    municipalities: ['ponta-do-sabia'],
    street: 'Avenida Beira-Mar, 500',
    text: {
      pt: [
        'Na Praia Grande de Ponta do Sabiá, ainda se pesca como há duzentos anos: uma canoa leva a rede em semicírculo mar adentro, e duas equipes em terra puxam as pontas até trazer o cerco para a areia. O vigia, no alto do morro, avisa com um grito quando vê o cardume.',
        'Quando o arrasto é bom, banhistas e moradores ajudam a puxar, e o peixe é dividido entre todos os que trabalharam. A Colônia de Pescadores Z-7 mantém a prática e explica aos visitantes suas regras antigas.',
      ],
      en: [
        'On Praia Grande in Ponta do Sabiá people still fish as they did two hundred years ago: a canoe takes the net out to sea in a semicircle, and two teams on the shore haul the ends until the catch is brought onto the sand. The lookout on the hilltop gives a shout when he spots the shoal.',
        'When the haul is good, bathers and locals help to pull, and the fish is shared among everyone who worked. Fishermen’s Guild Z-7 keeps the practice alive and explains its old rules to visitors.',
      ],
    },
    service: {
      when: {
        pt: 'Manhãs de maio a agosto, conforme o cardume',
        en: 'Mornings from May to August, depending on the shoals',
      },
      phone: '(21) 2637-0707',
    },
    gallery: [
      { caption: { pt: 'Pescadores puxando a rede.', en: 'Fishermen hauling the net.' } },
      { caption: { pt: 'A canoa saindo para o cerco.', en: 'The canoe going out to set the net.' } },
      { caption: { pt: 'O vigia no morro.', en: 'The lookout on the hill.' } },
    ],
    videos: [{ caption: { pt: 'Um arrasto de inverno.', en: 'A winter haul.' } }],
  },
  {
    key: 'igreja-do-amparo',
    title: { pt: 'Igreja de Nossa Senhora do Amparo', en: 'Church of Our Lady of Amparo' },
    categories: ['patrimonio-material'],
    municipalities: ['ponta-do-sabia'],
    street: 'Praça do Amparo, 1',
    text: {
      pt: [
        'A pequena igreja erguida pelos pescadores em 1814, sobre uma pedra à beira da lagoa, foi ampliada em 1860 e ganhou então sua torre única com sino de bronze, que tocava para chamar os barcos em dias de neblina.',
        'No interior, ex-votos de marinheiros e pintura de barcos em tempestade lembram as graças atribuídas à padroeira dos pescadores.',
      ],
      en: [
        'The small church built by the fishermen in 1814 on a rock at the edge of the lagoon was enlarged in 1860, when it gained its single tower with a bronze bell, rung to call the boats home on foggy days.',
        'Inside, sailors’ ex-votos and paintings of boats in storms recall the favours attributed to the patron saint of fishermen.',
      ],
    },
    gallery: [
      { caption: { pt: 'A igreja vista da lagoa.', en: 'The church seen from the lagoon.' } },
      { caption: { pt: 'Ex-votos de marinheiros.', en: 'Sailors’ ex-votos.' } },
    ],
  },
  {
    key: 'farol-da-ponta',
    title: { pt: 'Farol da Ponta do Sabiá', en: 'Ponta do Sabiá Lighthouse' },
    categories: ['outras-atracoes', 'patrimonio-material'],
    municipalities: ['ponta-do-sabia'],
    street: 'Estrada do Farol, 1881',
    text: {
      pt: [
        'Aceso pela primeira vez em 1881, o farol de 26 metros foi construído em ferro fundido na França e montado sobre o costão da Ponta. Sua lente original, com prismas de cristal, ainda projeta a luz a 35 km de distância.',
        'Uma escada de 132 degraus leva à galeria, de onde se vê o mar aberto de um lado e a lagoa do outro. A casa do faroleiro abriga uma pequena exposição sobre naufrágios da costa.',
        'O pôr do sol visto do farol é um dos mais bonitos do Litoral do Sal.',
      ],
      en: [
        'First lit in 1881, the 26-metre lighthouse was built of cast iron in France and assembled on the rocks of the Point. Its original lens, with crystal prisms, still throws its light 35 km out to sea.',
        'A staircase of 132 steps leads to the gallery, from which one sees the open sea on one side and the lagoon on the other. The keeper’s house holds a small exhibition on the shipwrecks of the coast.',
        'The sunset seen from the lighthouse is one of the most beautiful on the Salt Coast.',
      ],
    },
    service: {
      address: true,
      phone: '(21) 2637-1881',
      site: 'https://farol.pontadosabia.valmora.example',
      hours: { pt: 'De quarta a domingo, das 9h às 18h', en: 'Wednesday to Sunday, 9 am to 6 pm' },
    },
    gallery: [
      { caption: { pt: 'O farol sobre o costão.', en: 'The lighthouse on the rocks.' } },
      { caption: { pt: 'A lente de cristal.', en: 'The crystal lens.' } },
      { caption: { pt: 'Pôr do sol visto da galeria.', en: 'Sunset from the gallery.' } },
      { caption: { pt: 'A casa do faroleiro.', en: 'The keeper’s house.' } },
    ],
  },
  {
    key: 'festa-de-sao-pedro-pescador',
    title: { pt: 'Festa de São Pedro Pescador', en: 'Feast of Saint Peter the Fisherman' },
    categories: ['agenda-fixa'],
    municipalities: ['ponta-do-sabia'],
    street: 'Avenida Beira-Mar, 10',
    text: {
      pt: [
        'No dia 29 de junho, a imagem de São Pedro sai da Igreja do Amparo carregada pelos pescadores e embarca numa traineira enfeitada. Seguida por dezenas de barcos com bandeirolas, faz uma procissão pela lagoa e pelo mar, abençoando as águas.',
        'Em terra, a festa continua com leilão de peixes, barracas de frutos do mar, forró e a tradicional corrida de canoas entre as comunidades da lagoa.',
      ],
      en: [
        'On 29 June the fishermen carry the statue of Saint Peter out of the Church of Amparo and aboard a decorated trawler. Followed by dozens of boats flying pennants, it makes a procession across the lagoon and the sea, blessing the waters.',
        'On land the festival goes on with a fish auction, seafood stalls, forró dancing and the traditional canoe race between the lagoon communities.',
      ],
    },
    service: {
      when: { pt: '29 de junho', en: '29 June' },
      address: true,
      phone: '(21) 2637-0707',
      email: 'colonia.z7@pontadosabia.valmora.example',
      site: 'https://www.pontadosabia.valmora.example/saopedro',
      hours: {
        pt: 'Procissão às 9h; festa até a meia-noite',
        en: 'Procession at 9 am; festival until midnight',
      },
    },
    gallery: [
      { caption: { pt: 'A procissão de barcos.', en: 'The procession of boats.' } },
      { caption: { pt: 'Traineira enfeitada.', en: 'A decorated trawler.' } },
    ],
    videos: [{ caption: { pt: 'A bênção das águas.', en: 'The blessing of the waters.' } }],
  },
  {
    key: 'dona-lia-rendeira',
    title: { pt: 'Dona Lia, rendeira de bilro', en: 'Dona Lia, bobbin lace maker' },
    categories: ['gente', 'patrimonio-imaterial'],
    municipalities: ['ponta-do-sabia'],
    street: 'Rua das Rendeiras, 14',
    text: {
      pt: [
        'Sentada à porta de casa com a almofada no colo, Dona Lia Barreto troca os bilros com uma rapidez que hipnotiza quem passa. Aprendeu a fazer renda aos sete anos, como todas as meninas da Ponta naquele tempo, enquanto os homens estavam no mar.',
        'Hoje é uma das últimas rendeiras da cidade e coordena a Associação das Rendeiras do Sabiá, que reúne vinte mulheres e vende toalhas, golas e caminhos de mesa. Seus desenhos têm nomes como "olho de peixe", "maré cheia" e "estrela do farol".',
      ],
      en: [
        'Sitting at her front door with the lace pillow on her lap, Dona Lia Barreto switches her bobbins with a speed that mesmerises passers-by. She learned lace-making at seven, like all the girls of the Point in those days, while the men were at sea.',
        'Today she is one of the last lace makers in town and coordinates the Sabiá Lace Makers’ Association, which brings together twenty women and sells tablecloths, collars and table runners. Her patterns have names like "fish eye", "high tide" and "lighthouse star".',
      ],
    },
    service: {
      address: {
        pt: 'Associação das Rendeiras, Rua das Rendeiras, 14',
        en: 'Lace Makers’ Association, Rua das Rendeiras, 14',
      },
      phone: '(21) 99633-1414',
      hours: { pt: 'De segunda a sábado, das 8h às 17h', en: 'Monday to Saturday, 8 am to 5 pm' },
    },
    gallery: [
      { caption: { pt: 'Os bilros em movimento.', en: 'The bobbins in motion.' } },
      { caption: { pt: 'Renda "estrela do farol".', en: 'The "lighthouse star" lace.' } },
    ],
  },
  {
    key: 'casa-da-lagoa',
    title: { pt: 'Espaço Cultural Casa da Lagoa', en: 'Casa da Lagoa Cultural Centre' },
    categories: ['espacos-culturais'],
    municipalities: ['ponta-do-sabia'],
    street: 'Rua da Lagoa, 250',
    text: {
      pt: [
        'A antiga casa de veraneio de um médico, com varanda sobre a lagoa, foi doada à cidade em 1987 e transformada em centro cultural. Abriga a biblioteca municipal, um cineclube, uma sala de exposições e oficinas de fotografia, renda e construção de barcos em miniatura.',
        'Nas noites de lua cheia, o cineclube projeta filmes num telão montado na varanda, e o público assiste sentado no gramado à beira d’água.',
      ],
      en: [
        'A doctor’s old holiday home, with a veranda over the lagoon, was donated to the town in 1987 and turned into a cultural centre. It houses the municipal library, a film club, an exhibition room and workshops in photography, lace and model boat building.',
        'On full-moon nights the film club projects films onto a screen set up on the veranda, and the audience watches sitting on the lawn by the water.',
      ],
    },
    service: {
      when: { pt: 'Cinema na varanda nas noites de lua cheia', en: 'Veranda cinema on full-moon nights' },
      address: true,
      phone: '(21) 2637-2500',
      email: 'casadalagoa@pontadosabia.valmora.example',
      site: 'https://casadalagoa.valmora.example',
      hours: { pt: 'De terça a sábado, das 10h às 20h', en: 'Tuesday to Saturday, 10 am to 8 pm' },
    },
    gallery: [
      { caption: { pt: 'A varanda sobre a lagoa.', en: 'The veranda over the lagoon.' } },
      { caption: { pt: 'Cinema ao ar livre.', en: 'Open-air cinema.' } },
    ],
  },
  // Conceição da Maré
  {
    key: 'salinas-da-mare',
    title: { pt: 'Salinas da Maré', en: 'Maré Salt Pans' },
    categories: ['patrimonio-material', 'outras-atracoes'],
    municipalities: ['conceicao-da-mare'],
    street: 'Estrada da Lagoa, 8000',
    text: {
      pt: [
        'As últimas salinas artesanais de Valmora ocupam 40 hectares à beira da lagoa: um tabuleiro de tanques rasos onde a água salgada evapora ao sol e ao vento até deixar o sal, colhido à mão pelos salineiros com rodos de madeira.',
        'A Salina São Bento, de 1862, conserva seu moinho de vento de madeira, que bombeava a água da lagoa, e recebe visitantes para acompanhar a colheita. O melhor horário é o fim da manhã, quando os montes de sal brilham ao sol.',
      ],
      en: [
        'The last artisanal salt pans in Valmora cover 40 hectares beside the lagoon: a grid of shallow ponds where salt water evaporates in the sun and wind until only the salt is left, raked by hand by the salt workers with wooden rakes.',
        'The São Bento salt works, from 1862, keeps its wooden windmill, which used to pump water from the lagoon, and welcomes visitors to watch the harvest. The best time is late morning, when the heaps of salt glitter in the sun.',
      ],
    },
    service: {
      address: true,
      phone: '(22) 2643-1862',
      hours: { pt: 'De segunda a sábado, das 8h às 15h', en: 'Monday to Saturday, 8 am to 3 pm' },
    },
    gallery: [
      { caption: { pt: 'Tanques de evaporação.', en: 'Evaporation ponds.' } },
      { caption: { pt: 'Salineiros com seus rodos.', en: 'Salt workers with their rakes.' } },
      { caption: { pt: 'O moinho de 1862.', en: 'The 1862 windmill.' } },
      { caption: { pt: 'Montes de sal ao sol.', en: 'Heaps of salt in the sun.' } },
    ],
    videos: [{ caption: { pt: 'Um dia de colheita na salina.', en: 'A harvest day at the salt pans.' } }],
  },
  {
    key: 'museu-do-sal',
    title: { pt: 'Museu do Sal', en: 'Salt Museum' },
    categories: ['espacos-culturais'],
    municipalities: ['conceicao-da-mare'],
    street: 'Rua dos Salineiros, 60',
    text: {
      pt: [
        'No antigo armazém de sal da Companhia Salineira, o museu conta quatro séculos de história do sal em Conceição da Maré, dos indígenas que o extraíam das lagoas aos salineiros de hoje. Há ferramentas, maquetes de moinhos, fotografias e um grande mapa das salinas de 1920.',
        'O museu promove oficinas de escrita de memórias com os salineiros aposentados e exposições de artistas locais. A loja vende flor de sal da última salina artesanal.',
      ],
      en: [
        'In the old salt warehouse of the Salt Company, the museum tells four centuries of the history of salt in Conceição da Maré, from the Indigenous people who took it from the lagoons to today’s salt workers. There are tools, models of windmills, photographs and a large map of the salt pans in 1920.',
        'The museum runs memoir-writing workshops with retired salt workers and exhibitions of local artists. The shop sells fleur de sel from the last artisanal salt pan.',
      ],
    },
    service: {
      address: true,
      phone: '(22) 2643-0600',
      email: 'museudosal@conceicaodamare.valmora.example',
      site: 'https://museudosal.valmora.example',
      hours: { pt: 'De terça a domingo, das 10h às 17h', en: 'Tuesday to Sunday, 10 am to 5 pm' },
    },
    gallery: [
      { caption: { pt: 'O armazém do museu.', en: 'The museum warehouse.' } },
      { caption: { pt: 'Maquete de moinho.', en: 'A model windmill.' } },
    ],
  },
  {
    key: 'festa-do-sal',
    title: { pt: 'Festa do Sal', en: 'Salt Festival' },
    categories: ['agenda-fixa', 'destaques'],
    municipalities: ['conceicao-da-mare'],
    street: 'Praça da Matriz, 3',
    text: {
      pt: [
        'No fim da colheita, em fevereiro, Conceição da Maré celebra o sal com uma semana de festa. O desfile dos salineiros abre a programação, com carros de boi carregados de sal e os trabalhadores de chapéu de palha e rodo ao ombro.',
        'Há concursos de pipas, corridas nas dunas, comidas à base de peixe salgado e noites de shows na praça. O encerramento coincide muitas vezes com o carnaval, quando o boi-pintadinho sai às ruas.',
      ],
      en: [
        'At the end of the harvest, in February, Conceição da Maré celebrates salt with a week of festivities. The salt workers’ parade opens the programme, with ox carts loaded with salt and workers in straw hats with rakes on their shoulders.',
        'There are kite competitions, races on the dunes, dishes of salted fish and nights of concerts in the square. The closing often coincides with carnival, when the boi-pintadinho takes to the streets.',
      ],
    },
    service: {
      when: { pt: 'Primeira semana de fevereiro', en: 'First week of February' },
      address: true,
      phone: '(22) 2643-1000',
      site: 'https://festadosal.valmora.example',
    },
    gallery: [
      { caption: { pt: 'Desfile dos salineiros.', en: 'The salt workers’ parade.' } },
      { caption: { pt: 'Pipas sobre as dunas.', en: 'Kites over the dunes.' } },
      { caption: { pt: 'Carro de boi carregado de sal.', en: 'An ox cart loaded with salt.' } },
    ],
    videos: [{ caption: { pt: 'O desfile de abertura.', en: 'The opening parade.' } }],
  },
  {
    key: 'dunas-da-mare',
    title: { pt: 'Dunas da Maré', en: 'Maré Dunes' },
    categories: ['outras-atracoes'],
    municipalities: ['conceicao-da-mare'],
    street: 'Estrada das Dunas, 3500',
    text: {
      pt: [
        'Entre a lagoa e o mar, o vento nordeste ergueu dunas brancas de até 30 metros que se movem alguns metros a cada ano. A área é protegida e pode ser percorrida a pé por trilhas sinalizadas, que terminam numa praia quase deserta.',
        'O pôr do sol do alto da Duna Grande, com as salinas brilhando ao longe, é um programa obrigatório. Leve água, chapéu e protetor solar: não há sombra no caminho.',
      ],
      en: [
        'Between the lagoon and the sea the north-east wind has raised white dunes up to 30 metres high that move a few metres every year. The area is protected and can be explored on foot along marked trails that end at an almost deserted beach.',
        'The sunset from the top of the Great Dune, with the salt pans shining in the distance, is a must. Bring water, a hat and sunscreen: there is no shade along the way.',
      ],
    },
    service: {
      hours: { pt: 'Acesso livre, do nascer ao pôr do sol', en: 'Free access, from sunrise to sunset' },
    },
    gallery: [
      { caption: { pt: 'A Duna Grande.', en: 'The Great Dune.' } },
      { caption: { pt: 'Trilha entre as dunas.', en: 'A trail among the dunes.' } },
      { caption: { pt: 'Marcas do vento na areia.', en: 'Wind patterns in the sand.' } },
    ],
  },
  {
    key: 'ze-do-moinho',
    title: { pt: 'Zé do Moinho', en: 'Zé of the Windmill' },
    categories: ['gente'],
    municipalities: ['conceicao-da-mare'],
    street: 'Estrada da Lagoa, 8010',
    text: {
      pt: [
        'José Ribamar Costa, o Zé do Moinho, cuida do moinho de vento da Salina São Bento há 52 anos. Sabe pelo som das pás se o vento vai virar e conserta cada peça de madeira com as próprias mãos, como lhe ensinou o pai, que cuidou do mesmo moinho antes dele.',
        'Contador de histórias, Zé recebe os visitantes com casos de navios encalhados, de sereias na lagoa e de invernos em que o sal "não quis nascer". Suas memórias foram publicadas pelo Museu do Sal no livro <i>O Vento Sabe</i>.',
      ],
      en: [
        'José Ribamar Costa, known as Zé of the Windmill, has looked after the windmill of the São Bento salt works for 52 years. He can tell from the sound of the sails whether the wind is about to change, and he repairs every wooden part with his own hands, as his father, who tended the same windmill before him, taught him.',
        'A storyteller, Zé welcomes visitors with tales of stranded ships, mermaids in the lagoon and winters when the salt "refused to be born". His memoirs were published by the Salt Museum in the book <i>The Wind Knows</i>.',
      ],
    },
    gallery: [{ caption: { pt: 'Zé do Moinho junto às pás.', en: 'Zé beside the sails.' } }],
  },
  {
    key: 'boi-pintadinho',
    title: { pt: 'Boi-pintadinho de Conceição', en: 'The boi-pintadinho of Conceição' },
    categories: ['patrimonio-imaterial'],
    municipalities: ['conceicao-da-mare'],
    street: 'Rua do Boi, 9',
    text: {
      pt: [
        'O boi-pintadinho é um folguedo de carnaval em que um boi de pano pintado, movido por um dançarino escondido sob a armação, sai às ruas acompanhado de tambores, cantos e personagens como o vaqueiro, a Mãe Catirina e o Mateus.',
        'O boi "morre" e "ressuscita" ao longo do cortejo, numa encenação que mistura humor e crítica. Em Conceição da Maré há quatro grupos, cada um com suas cores e seus bairros, que se encontram na praça na terça-feira de carnaval.',
      ],
      en: [
        'The boi-pintadinho is a carnival revelry in which a painted cloth ox, moved by a dancer hidden under the frame, takes to the streets with drums, songs and characters such as the cowherd, Mother Catirina and Mateus.',
        'The ox "dies" and "comes back to life" along the way, in a performance that mixes humour and satire. Conceição da Maré has four groups, each with its own colours and neighbourhoods, who meet in the square on Shrove Tuesday.',
      ],
    },
    service: {
      when: { pt: 'Carnaval', en: 'Carnival' },
      phone: '(22) 99644-0909',
      site: 'https://boipintadinho.valmora.example',
    },
    gallery: [
      { caption: { pt: 'O boi na praça.', en: 'The ox in the square.' } },
      { caption: { pt: 'Tambores do cortejo.', en: 'Drums of the procession.' } },
    ],
    videos: [{ caption: { pt: 'O encontro dos bois.', en: 'The meeting of the oxen.' } }],
  },
  {
    key: 'rota-do-sal-e-da-pesca',
    title: { pt: 'Rota do Sal e da Pesca', en: 'Salt and Fishing Route' },
    categories: ['outras-atracoes'],
    municipalities: ['conceicao-da-mare', 'ponta-do-sabia'],
    street: 'Rua dos Salineiros, 1',
    noImage: true,
    text: {
      pt: [
        'Roteiro de dois dias pelo Litoral do Sal, de Conceição da Maré a Ponta do Sabiá, que junta as salinas, o Museu do Sal, as dunas, o farol, o arrasto de praia e as rendeiras. Pode ser feito de carro ou de bicicleta pela ciclovia costeira.',
        'O ponto de partida é o Museu do Sal, onde se retira o passaporte da rota, carimbado em cada parada.',
      ],
      en: [
        'A two-day route along the Salt Coast, from Conceição da Maré to Ponta do Sabiá, that combines the salt pans, the Salt Museum, the dunes, the lighthouse, beach seining and the lace makers. It can be done by car or by bicycle on the coastal cycle path.',
        'The starting point is the Salt Museum, where you pick up the route passport, stamped at every stop.',
      ],
    },
    service: {
      phone: '(22) 2643-0600',
      site: 'https://rotadosal.valmora.example',
    },
    gallery: [],
  },
];
