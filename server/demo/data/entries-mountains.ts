import type { EntrySource } from './sources.ts';

/** Entries of São Bento do Lume, Alto Gravatá and Cachoeira do Jequitibá. */
export const mountainEntries: EntrySource[] = [
  // São Bento do Lume
  {
    key: 'teatro-municipal-do-lume',
    title: { pt: 'Teatro Municipal do Lume', en: 'Lume Municipal Theatre' },
    categories: ['espacos-culturais', 'destaques'],
    municipalities: ['sao-bento-do-lume'],
    street: 'Avenida Imperial, 210',
    text: {
      pt: [
        'Inaugurado em 1884 com uma ópera italiana cantada por artistas vindos da corte, o Teatro Municipal do Lume é uma pequena joia de plateia em ferradura, camarotes de madeira e um lustre de cristal de quase uma tonelada.',
        'Depois de décadas como cinema, o teatro foi restaurado em 2011 e voltou a receber concertos, espetáculos de dança e a temporada de teatro infantil, que lota a casa nas manhãs de domingo. As visitas guiadas passam pelos bastidores e pela antiga maquinaria de cena, ainda movida a cordas.',
        'A programação completa está no <a href="https://teatro.saobentodolume.valmora.example/agenda">site do teatro</a>.',
      ],
      en: [
        'Opened in 1884 with an Italian opera sung by artists from the court, the Lume Municipal Theatre is a small gem with a horseshoe auditorium, wooden boxes and a crystal chandelier weighing almost a tonne.',
        "After decades as a cinema, the theatre was restored in 2011 and again hosts concerts, dance performances and the children's theatre season, which fills the house on Sunday mornings. Guided tours go backstage and through the old stage machinery, still worked by ropes.",
        'The full programme is on the <a href="https://teatro.saobentodolume.valmora.example/agenda">theatre\'s website</a>.',
      ],
    },
    service: {
      when: { pt: 'Espetáculos de quinta a domingo', en: 'Performances Thursday to Sunday' },
      address: true,
      phone: '(24) 2242-1180',
      email: 'bilheteria@teatrodolume.valmora.example',
      site: 'https://teatro.saobentodolume.valmora.example',
      hours: {
        pt: 'Bilheteria de terça a domingo, das 13h às 20h; visitas guiadas às 11h',
        en: 'Box office Tuesday to Sunday, 1 pm to 8 pm; guided tours at 11 am',
      },
    },
    gallery: [
      { caption: { pt: 'A plateia em ferradura.', en: 'The horseshoe auditorium.' } },
      { caption: { pt: 'O grande lustre de cristal.', en: 'The great crystal chandelier.' } },
      { caption: { pt: 'A fachada iluminada.', en: 'The lit façade.' } },
      { caption: { pt: 'Bastidores e maquinaria de cena.', en: 'Backstage and stage machinery.' } },
    ],
    videos: [
      { caption: { pt: 'Um concerto da temporada de inverno.', en: 'A concert of the winter season.' } },
    ],
  },
  {
    key: 'palacio-das-hortensias',
    title: { pt: 'Palácio das Hortênsias', en: 'Hydrangea Palace' },
    categories: ['patrimonio-material', 'destaques'],
    municipalities: ['sao-bento-do-lume'],
    street: 'Rua da Imperatriz, 1',
    text: {
      pt: [
        'Residência de verão da família imperial entre 1845 e 1889, o Palácio das Hortênsias é um casarão neoclássico cor-de-rosa cercado por um jardim de seis hectares, desenhado por um paisagista francês e famoso pelos seus canteiros de hortênsias azuis.',
        'Hoje o palácio abriga o Museu Imperial do Lume, com mobiliário, retratos, trajes de corte e a coroa de cerimônia do segundo imperador. Nas salas do andar de cima, uma exposição conta também a vida dos criados e dos escravizados que trabalhavam no palácio.',
        'Na entrada, os visitantes recebem pantufas de feltro para proteger o assoalho original de jacarandá.',
      ],
      en: [
        'The summer residence of the imperial family between 1845 and 1889, the Hydrangea Palace is a pink neoclassical mansion surrounded by a six-hectare garden, designed by a French landscape architect and famous for its beds of blue hydrangeas.',
        "Today the palace houses the Lume Imperial Museum, with furniture, portraits, court dress and the second emperor's ceremonial crown. In the upstairs rooms an exhibition also tells the lives of the servants and the enslaved people who worked in the palace.",
        'Visitors are given felt slippers at the entrance to protect the original rosewood floors.',
      ],
    },
    service: {
      address: true,
      phone: '(24) 2245-0300',
      email: 'museu@imperialdolume.valmora.example',
      site: 'https://museu.saobentodolume.valmora.example',
      hours: { pt: 'De terça a domingo, das 10h às 17h30', en: 'Tuesday to Sunday, 10 am to 5:30 pm' },
    },
    gallery: [
      { caption: { pt: 'A fachada rosa do palácio.', en: 'The pink façade of the palace.' } },
      { caption: { pt: 'Hortênsias no jardim francês.', en: 'Hydrangeas in the French garden.' } },
      { caption: { pt: 'A sala do trono.', en: 'The throne room.' } },
      { caption: { pt: 'O lago do jardim.', en: 'The garden pond.' } },
      { caption: { pt: 'Trajes de corte em exposição.', en: 'Court dress on display.' } },
    ],
    videos: [
      { caption: { pt: 'Visita ao Museu Imperial.', en: 'A visit to the Imperial Museum.' } },
      { caption: { pt: 'O jardim em flor.', en: 'The garden in bloom.' }, credit: 'TV Valmora Educativa' },
    ],
  },
  {
    key: 'catedral-de-sao-bento',
    title: { pt: 'Catedral de São Bento', en: 'Cathedral of Saint Benedict' },
    categories: ['patrimonio-material'],
    municipalities: ['sao-bento-do-lume'],
    street: 'Praça Dom Pedro, 12',
    text: {
      pt: [
        'Construída entre 1884 e 1925 em estilo neogótico, a catedral tem torre de 70 metros, vitrais fabricados na França e um carrilhão de doze sinos que toca melodias populares ao meio-dia.',
        'Na capela lateral estão os túmulos do casal imperial, trazidos de volta do exílio em 1939. Aos domingos, a missa das 10h é acompanhada pelo órgão de tubos e pelo coro da catedral.',
      ],
      en: [
        'Built between 1884 and 1925 in the Gothic Revival style, the cathedral has a 70-metre tower, stained glass made in France and a carillon of twelve bells that plays popular tunes at noon.',
        'The side chapel holds the tombs of the imperial couple, brought back from exile in 1939. On Sundays the 10 am mass is accompanied by the pipe organ and the cathedral choir.',
      ],
    },
    service: {
      address: true,
      phone: '(24) 2242-0455',
      hours: { pt: 'Todos os dias, das 8h às 18h', en: 'Every day, 8 am to 6 pm' },
    },
    gallery: [
      { caption: { pt: 'A torre vista da praça.', en: 'The tower seen from the square.' } },
      { caption: { pt: 'Vitrais da nave.', en: 'Stained glass of the nave.' } },
    ],
  },
  {
    key: 'festa-das-hortensias',
    title: { pt: 'Festa das Hortênsias', en: 'Hydrangea Festival' },
    categories: ['agenda-fixa'],
    municipalities: ['sao-bento-do-lume'],
    street: 'Praça Dom Pedro, s/n',
    text: {
      pt: [
        'Quando as hortênsias florescem, em novembro, São Bento do Lume faz a sua maior festa. Durante dez dias, a Praça Dom Pedro recebe um mercado de flores e mudas, barracas de comidas serranas, desfiles de carros enfeitados e concertos no coreto.',
        'O ponto alto é o concurso de jardins, em que os moradores abrem seus quintais à visitação e o júri percorre a cidade de charrete. A festa termina com um tapete de pétalas estendido ao longo de toda a Avenida Imperial.',
      ],
      en: [
        'When the hydrangeas bloom in November, São Bento do Lume holds its biggest festival. For ten days Praça Dom Pedro hosts a market of flowers and seedlings, stalls of mountain food, parades of decorated cars and concerts in the bandstand.',
        'The high point is the garden competition, in which residents open their yards to visitors and the jury tours the town in a horse-drawn carriage. The festival ends with a carpet of petals laid along the whole of Avenida Imperial.',
      ],
    },
    service: {
      when: { pt: 'Segunda quinzena de novembro', en: 'Second half of November' },
      address: true,
      site: 'https://festadashortensias.valmora.example',
    },
    gallery: [
      { caption: { pt: 'O tapete de pétalas.', en: 'The carpet of petals.' } },
      { caption: { pt: 'Mercado de flores na praça.', en: 'Flower market in the square.' } },
      { caption: { pt: 'Desfile de carros enfeitados.', en: 'Parade of decorated cars.' } },
    ],
    videos: [{ caption: { pt: 'O desfile de encerramento.', en: 'The closing parade.' } }],
  },
  {
    key: 'dona-benedita-bordadeira',
    title: { pt: 'Dona Benedita Ferraz, bordadeira', en: 'Dona Benedita Ferraz, embroiderer' },
    categories: ['gente', 'patrimonio-imaterial'],
    municipalities: ['sao-bento-do-lume'],
    street: 'Rua dos Tecelões, 88',
    text: {
      pt: [
        'Aos 84 anos, Dona Benedita Ferraz ainda borda todos os dias na varanda de sua casa, no antigo bairro operário da Fábrica Lume. Aprendeu o ponto cheio e o richelieu com a mãe, tecelã da fábrica, e ensinou-os a mais de duzentas mulheres em meio século de oficinas.',
        'Suas toalhas e seus panos de altar estão em igrejas de todo o estado, e um de seus bordados, com as hortênsias da serra, foi oferecido a uma rainha em visita oficial. Ela não cobra pelas aulas: pede apenas que cada aluna ensine outra pessoa.',
        '"O bordado é paciência e conversa", diz. "Quem borda sozinha erra mais."',
      ],
      en: [
        'At 84, Dona Benedita Ferraz still embroiders every day on the veranda of her house in the old workers’ district of the Lume Mill. She learned satin stitch and richelieu from her mother, a weaver at the mill, and taught them to more than two hundred women in half a century of workshops.',
        'Her tablecloths and altar cloths are in churches throughout the state, and one of her embroideries, showing the mountain hydrangeas, was presented to a queen on an official visit. She charges nothing for her lessons: she only asks that each pupil teach someone else.',
        '"Embroidery is patience and conversation," she says. "Those who embroider alone make more mistakes."',
      ],
    },
    gallery: [
      { caption: { pt: 'Dona Benedita na varanda.', en: 'Dona Benedita on her veranda.' } },
      { caption: { pt: 'Detalhe de um bordado richelieu.', en: 'Detail of a richelieu embroidery.' } },
    ],
  },
  {
    key: 'trilha-do-pico-do-lume',
    title: { pt: 'Trilha do Pico do Lume', en: 'Lume Peak Trail' },
    categories: ['outras-atracoes'],
    municipalities: ['sao-bento-do-lume'],
    street: 'Estrada do Pico, 4500',
    text: {
      pt: [
        'A trilha de 7 km sobe da portaria do Parque do Lume até o cume, a 1.980 metros, atravessando mata de araucárias, campos de altitude e lajes de granito. Em dias claros, vê-se do alto a baía, a cidade e toda a cordilheira.',
        'O percurso é de dificuldade média e leva cerca de quatro horas na subida. Recomenda-se começar cedo, levar água e agasalho, e consultar a previsão: a neblina pode fechar o caminho em poucos minutos.',
      ],
      en: [
        'The 7 km trail climbs from the gate of Lume Park to the summit at 1,980 metres, through araucaria forest, high-altitude grasslands and granite slabs. On clear days the bay, the town and the whole range can be seen from the top.',
        'The route is of medium difficulty and takes about four hours to climb. Start early, bring water and warm clothes, and check the forecast: mist can close in on the path within minutes.',
      ],
    },
    service: {
      address: {
        pt: 'Portaria do Parque do Lume, Estrada do Pico, km 4,5',
        en: 'Lume Park gate, Estrada do Pico, km 4.5',
      },
      phone: '(24) 2249-7712',
      hours: {
        pt: 'Entrada na trilha das 6h às 10h; saída até as 17h',
        en: 'Trail entry 6 am to 10 am; exit by 5 pm',
      },
    },
    gallery: [
      { caption: { pt: 'O cume ao amanhecer.', en: 'The summit at dawn.' } },
      { caption: { pt: 'Araucárias na encosta.', en: 'Araucaria trees on the slope.' } },
      { caption: { pt: 'Mar de nuvens visto do alto.', en: 'A sea of clouds seen from the top.' } },
    ],
  },
  {
    key: 'festival-sanfona-da-serra',
    title: { pt: 'Festival Sanfona da Serra', en: 'Mountain Accordion Festival' },
    categories: ['agenda-fixa'],
    municipalities: ['sao-bento-do-lume', 'alto-gravata'],
    street: 'Avenida Imperial, 480',
    text: {
      pt: [
        'Todo mês de julho, sanfoneiros de todo o país sobem a serra para o Festival Sanfona da Serra, que reveza suas noites entre São Bento do Lume e Alto Gravatá. Há shows de forró, de música gaúcha, de valsas e de polcas trazidas pelos imigrantes.',
        'Durante o dia, a Escola de Música do Gravatá oferece oficinas para iniciantes, e à noite as praças das duas cidades viram salões de baile ao ar livre, com fogueiras e quentão para enfrentar o frio.',
      ],
      en: [
        'Every July accordion players from all over the country climb the mountains for the Mountain Accordion Festival, whose nights alternate between São Bento do Lume and Alto Gravatá. There are concerts of forró, southern gaúcho music, waltzes and the polkas brought by the immigrants.',
        'During the day the Gravatá School of Music runs workshops for beginners, and at night the squares of both towns become open-air dance halls, with bonfires and mulled cachaça against the cold.',
      ],
    },
    service: {
      when: { pt: 'Três fins de semana de julho', en: 'Three weekends in July' },
      site: 'https://sanfonadaserra.valmora.example',
    },
    gallery: [
      { caption: { pt: 'Baile na praça de Alto Gravatá.', en: 'Dance in the square of Alto Gravatá.' } },
      { caption: { pt: 'Sanfoneiros no palco principal.', en: 'Accordion players on the main stage.' } },
    ],
    videos: [{ caption: { pt: 'A grande roda de sanfonas.', en: 'The great accordion circle.' } }],
  },
  // Alto Gravatá
  {
    key: 'casa-suica-do-gravata',
    title: { pt: 'Casa Suíça do Gravatá', en: 'Gravatá Swiss House' },
    categories: ['espacos-culturais', 'patrimonio-material'],
    municipalities: ['alto-gravata'],
    street: 'Rua dos Colonos, 17',
    text: {
      pt: [
        'A casa de enxaimel mais antiga da cidade, erguida em 1824 por uma família de Friburgo, abriga hoje o centro cultural da imigração. O térreo guarda ferramentas, arcas de viagem e documentos dos primeiros colonos; o sótão, um acervo de fotografias de 1860 a 1950.',
        'O quintal dos fundos virou palco de concertos de câmara e sessões de cinema ao ar livre, e a antiga cozinha, com seu fogão de pedra, recebe aulas de culinária suíça e açoriana.',
      ],
      en: [
        'The oldest half-timbered house in town, built in 1824 by a family from Fribourg, now houses the cultural centre of immigration. The ground floor holds tools, travel chests and documents of the first settlers; the attic, a collection of photographs from 1860 to 1950.',
        'The back garden has become a stage for chamber concerts and open-air film screenings, and the old kitchen, with its stone stove, hosts Swiss and Azorean cooking classes.',
      ],
    },
    service: {
      when: { pt: 'Concertos no primeiro sábado do mês', en: 'Concerts on the first Saturday of the month' },
      address: true,
      phone: '(22) 2522-3040',
      email: 'casasuica@altogravata.valmora.example',
      site: 'https://casasuica.altogravata.valmora.example',
      hours: { pt: 'De quarta a domingo, das 9h às 17h', en: 'Wednesday to Sunday, 9 am to 5 pm' },
    },
    gallery: [
      { caption: { pt: 'A fachada de enxaimel.', en: 'The half-timbered façade.' } },
      { caption: { pt: 'Arcas de viagem dos colonos.', en: 'The settlers’ travel chests.' } },
      { caption: { pt: 'Concerto no quintal.', en: 'Concert in the garden.' } },
    ],
  },
  {
    key: 'queijo-do-gravata',
    title: { pt: 'O modo de fazer o queijo do Gravatá', en: 'The craft of Gravatá cheese' },
    categories: ['patrimonio-imaterial'],
    municipalities: ['alto-gravata'],
    text: {
      pt: [
        'O queijo do Gravatá é feito com leite cru, coalho natural e uma cura de pelo menos quarenta dias em prateleiras de madeira de araucária. A receita chegou com os colonos suíços e foi adaptada ao clima da serra ao longo de duzentos anos.',
        'Cerca de sessenta famílias ainda produzem o queijo em pequenas queijarias espalhadas pelo vale, e o saber passa de pais para filhos. Em 2016 o modo de fazer foi registrado como patrimônio imaterial de Valmora.',
        'Não há um único endereço: as queijarias recebem visitas em dias diferentes, e a cooperativa informa o roteiro da semana.',
      ],
      en: [
        'Gravatá cheese is made from raw milk and natural rennet, and is cured for at least forty days on shelves of araucaria wood. The recipe came with the Swiss settlers and was adapted to the mountain climate over two hundred years.',
        'About sixty families still make the cheese in small dairies scattered across the valley, and the knowledge passes from parents to children. In 2016 the craft was registered as intangible heritage of Valmora.',
        'There is no single address: the dairies receive visitors on different days, and the cooperative gives out the week’s route.',
      ],
    },
    service: {
      phone: '(22) 2522-8800',
      site: 'https://queijodogravata.valmora.example',
    },
    gallery: [
      { caption: { pt: 'Queijos curando nas prateleiras.', en: 'Cheeses curing on the shelves.' } },
      { caption: { pt: 'A ordenha na madrugada.', en: 'Milking before dawn.' } },
    ],
  },
  {
    key: 'festa-do-colono',
    title: { pt: 'Festa do Colono', en: "Settlers' Festival" },
    categories: ['agenda-fixa'],
    municipalities: ['alto-gravata'],
    street: 'Praça dos Colonos, 1',
    text: {
      pt: [
        'Celebrada desde 1920 no aniversário da chegada dos colonos, a Festa do Colono reúne grupos de danças folclóricas suíças, açorianas e alemãs, desfiles com trajes típicos e uma grande feira de queijos, embutidos e doces.',
        'No domingo, as famílias descendentes dos fundadores fazem um cortejo até o Marco da Colônia, onde se lê a lista dos cem primeiros nomes. A festa termina com um baile na Praça dos Colonos.',
      ],
      en: [
        'Held since 1920 on the anniversary of the settlers’ arrival, the Settlers’ Festival brings together Swiss, Azorean and German folk dance groups, parades in traditional dress and a large fair of cheeses, sausages and sweets.',
        'On Sunday the families descended from the founders walk in procession to the Colony Landmark, where the list of the first hundred names is read out. The festival ends with a dance in Praça dos Colonos.',
      ],
    },
    service: {
      when: { pt: 'Fim de semana mais próximo de 4 de maio', en: 'The weekend closest to 4 May' },
      address: true,
      phone: '(22) 2522-1000',
      site: 'https://www.altogravata.valmora.example/festadocolono',
    },
    gallery: [
      { caption: { pt: 'Dança folclórica suíça.', en: 'Swiss folk dance.' } },
      { caption: { pt: 'O cortejo ao Marco da Colônia.', en: 'The procession to the Colony Landmark.' } },
      { caption: { pt: 'Barracas da feira.', en: 'Fair stalls.' } },
    ],
  },
  {
    key: 'maestro-aurelio-kuhn',
    title: { pt: 'Maestro Aurélio Kuhn', en: 'Conductor Aurélio Kuhn' },
    categories: ['gente'],
    municipalities: ['alto-gravata'],
    street: 'Rua da Música, 50',
    text: {
      pt: [
        'Filho de um relojoeiro e neto de colonos suíços, Aurélio Kuhn estudou violino na capital e regeu orquestras na Europa antes de voltar para Alto Gravatá, em 1996, decidido a criar uma escola de música para as crianças da cidade.',
        'Começou com doze alunos e instrumentos emprestados. Hoje a Escola de Música do Gravatá atende mais de trezentas crianças, e sua Orquestra Jovem já tocou em quatro países. Aos 71 anos, o maestro ainda rege os ensaios de sábado e conserta pessoalmente os violinos quebrados.',
      ],
      en: [
        'The son of a watchmaker and grandson of Swiss settlers, Aurélio Kuhn studied the violin in the capital and conducted orchestras in Europe before returning to Alto Gravatá in 1996, determined to found a music school for the town’s children.',
        'He started with twelve pupils and borrowed instruments. Today the Gravatá School of Music teaches more than three hundred children, and its Youth Orchestra has played in four countries. At 71 the conductor still leads the Saturday rehearsals and repairs broken violins himself.',
      ],
    },
    service: {
      address: {
        pt: 'Escola de Música do Gravatá, Rua da Música, 50',
        en: 'Gravatá School of Music, Rua da Música, 50',
      },
      phone: '(22) 2522-6161',
      email: 'escola@musicagravata.valmora.example',
    },
    gallery: [{ caption: { pt: 'O maestro em um ensaio.', en: 'The conductor at a rehearsal.' } }],
    videos: [{ caption: { pt: 'A Orquestra Jovem do Gravatá.', en: 'The Gravatá Youth Orchestra.' } }],
  },
  {
    key: 'mirante-da-pedra-do-cao',
    title: { pt: 'Mirante da Pedra do Cão', en: 'Pedra do Cão Lookout' },
    categories: ['outras-atracoes'],
    municipalities: ['alto-gravata'],
    street: 'Estrada do Mirante, 900',
    text: {
      pt: [
        'A Pedra do Cão, um bloco de granito com a forma de um cachorro deitado, vigia o vale do Gravatá a 1.400 metros de altitude. Do mirante, a que se chega por uma estrada de terra e uma curta caminhada, avista-se a cidade inteira e os picos da Serra dos Órfãos.',
        'É o lugar preferido dos moradores para ver o pôr do sol, e nas manhãs de inverno oferece um espetáculo de mar de nuvens. Há bancos, um pequeno quiosque e uma rampa de voo livre.',
      ],
      en: [
        'Pedra do Cão, a granite block shaped like a dog lying down, watches over the Gravatá valley at an altitude of 1,400 metres. From the lookout, reached by a dirt road and a short walk, one sees the whole town and the peaks of the Órfãos range.',
        'It is the residents’ favourite place to watch the sunset, and on winter mornings it offers a spectacular sea of clouds. There are benches, a small kiosk and a hang-gliding ramp.',
      ],
    },
    gallery: [
      { caption: { pt: 'A pedra vista do mirante.', en: 'The rock seen from the lookout.' } },
      { caption: { pt: 'Pôr do sol sobre o vale.', en: 'Sunset over the valley.' } },
    ],
  },
  {
    key: 'igreja-luterana-do-gravata',
    title: { pt: 'Igreja Luterana do Gravatá', en: 'Gravatá Lutheran Church' },
    categories: ['patrimonio-material'],
    municipalities: ['alto-gravata'],
    street: 'Rua Pastor Sauerbronn, 31',
    text: {
      pt: [
        'Primeira igreja protestante de Valmora, construída em 1857, numa época em que os templos não católicos não podiam ter aparência de igreja. Por isso a fachada, de linhas simples, só ganhou sua torre depois da República, em 1893.',
        'O interior, todo em madeira pintada de branco, guarda um órgão trazido da Alemanha em 1870 e restaurado em 2008. A igreja promove recitais gratuitos no último domingo de cada mês.',
      ],
      en: [
        'The first Protestant church in Valmora, built in 1857, at a time when non-Catholic places of worship were not allowed to look like churches. That is why the plain façade only gained its tower after the Republic, in 1893.',
        'The interior, all in white-painted wood, holds an organ brought from Germany in 1870 and restored in 2008. The church holds free recitals on the last Sunday of every month.',
      ],
    },
    service: {
      when: {
        pt: 'Recitais no último domingo do mês, às 17h',
        en: 'Recitals on the last Sunday of the month, 5 pm',
      },
      address: true,
      phone: '(22) 2522-2214',
      hours: { pt: 'De segunda a sábado, das 9h às 12h', en: 'Monday to Saturday, 9 am to noon' },
    },
    gallery: [
      { caption: { pt: 'A torre de 1893.', en: 'The 1893 tower.' } },
      { caption: { pt: 'O órgão alemão.', en: 'The German organ.' } },
    ],
  },
  // Cachoeira do Jequitibá
  {
    key: 'cachoeira-das-sete-quedas',
    title: { pt: 'Cachoeira das Sete Quedas', en: 'Sete Quedas Waterfalls' },
    categories: ['outras-atracoes', 'destaques'],
    municipalities: ['cachoeira-do-jequitiba'],
    street: 'Estrada das Sete Quedas, 6000',
    text: {
      pt: [
        'O Rio Jequitibá despenca em sete degraus sucessivos ao longo de quase um quilômetro, formando poços de água verde e cristalina cercados de mata. A maior das quedas tem 48 metros e pode ser vista de uma passarela de madeira.',
        'Uma trilha de 2 km liga os sete poços; os três primeiros são rasos e próprios para crianças. A área é cuidada por uma associação de moradores, que cobra uma pequena taxa de manutenção e oferece guias locais.',
        'Em dias de chuva forte o acesso aos poços é fechado. Informações atualizadas na <a href="https://setequedas.valmora.example">página da associação</a>.',
      ],
      en: [
        'The Jequitibá River drops in seven successive steps over almost a kilometre, forming pools of clear green water surrounded by forest. The biggest fall is 48 metres high and can be seen from a wooden walkway.',
        'A 2 km trail links the seven pools; the first three are shallow and suitable for children. The area is looked after by a residents’ association, which charges a small upkeep fee and offers local guides.',
        'After heavy rain the pools are closed. Up-to-date information is on the <a href="https://setequedas.valmora.example">association’s page</a>.',
      ],
    },
    service: {
      address: true,
      phone: '(22) 2555-1907',
      email: 'associacao@setequedas.valmora.example',
      site: 'https://setequedas.valmora.example',
      hours: { pt: 'Todos os dias, das 8h às 17h', en: 'Every day, 8 am to 5 pm' },
    },
    gallery: [
      { caption: { pt: 'A grande queda de 48 metros.', en: 'The great 48-metre fall.' } },
      { caption: { pt: 'O primeiro poço.', en: 'The first pool.' } },
      { caption: { pt: 'A passarela na mata.', en: 'The walkway in the forest.' } },
      { caption: { pt: 'Água verde entre as pedras.', en: 'Green water among the rocks.' } },
      { caption: { pt: 'Samambaias na trilha.', en: 'Ferns on the trail.' } },
      { caption: { pt: 'Arco-íris na névoa da queda.', en: 'A rainbow in the spray of the fall.' } },
    ],
    videos: [{ caption: { pt: 'As sete quedas vistas de drone.', en: 'The seven falls seen by drone.' } }],
  },
  {
    key: 'jequitiba-rei',
    title: { pt: 'Jequitibá-Rei', en: 'The King Jequitibá' },
    categories: ['outras-atracoes'],
    municipalities: ['cachoeira-do-jequitiba'],
    street: 'Estrada do Jequitibá, 2200',
    text: {
      pt: [
        'Com 42 metros de altura e um tronco que doze pessoas de mãos dadas mal conseguem abraçar, o Jequitibá-Rei tem mais de mil anos, segundo os botânicos. Foi ele que deu nome à cidade, e os antigos viajantes o usavam como marco de caminho.',
        'Uma trilha curta e acessível leva da estrada até a árvore, protegida por uma cerca baixa de madeira. Os moradores costumam levar os recém-nascidos para "conhecer o Rei", um costume que se repete há gerações.',
      ],
      en: [
        'At 42 metres tall, with a trunk that twelve people holding hands can barely encircle, the King Jequitibá is more than a thousand years old, according to botanists. It gave the town its name, and travellers of old used it as a landmark.',
        'A short, accessible trail leads from the road to the tree, which is protected by a low wooden fence. Residents often bring newborn babies to "meet the King", a custom repeated for generations.',
      ],
    },
    gallery: [
      { caption: { pt: 'O tronco do Jequitibá-Rei.', en: 'The trunk of the King Jequitibá.' } },
      { caption: { pt: 'A copa vista de baixo.', en: 'The crown seen from below.' } },
    ],
  },
  {
    key: 'folia-de-reis-do-jequitiba',
    title: { pt: 'Folia de Reis do Jequitibá', en: 'Jequitibá Folia de Reis' },
    categories: ['patrimonio-imaterial', 'agenda-fixa'],
    municipalities: ['cachoeira-do-jequitiba'],
    street: 'Largo de Sant’Ana, 5',
    text: {
      pt: [
        'Entre o Natal e o Dia de Reis, a Folia do Jequitibá percorre as casas e fazendas do município cantando a viagem dos Reis Magos. O grupo tem bandeira, mestre, contramestre, violas, sanfona, caixa e os palhaços mascarados, que dançam e fazem versos de improviso.',
        'A folia existe desde pelo menos 1850 e é mantida por três famílias da zona rural. Cada casa que a recebe oferece café, comida e uma prenda para a bandeira.',
        'No dia 6 de janeiro, todas as folias da região se encontram no Largo de Sant’Ana para a grande festa de encerramento.',
      ],
      en: [
        'Between Christmas and Epiphany the Jequitibá Folia goes from house to house and farm to farm across the municipality, singing the journey of the Three Kings. The group has a banner, a master, an assistant master, guitars, an accordion, a drum and the masked clowns, who dance and improvise verses.',
        'The Folia has existed since at least 1850 and is kept alive by three families from the countryside. Every house that receives it offers coffee, food and a gift for the banner.',
        'On 6 January all the Folias of the region meet in Largo de Sant’Ana for the great closing festival.',
      ],
    },
    service: {
      when: { pt: 'De 24 de dezembro a 6 de janeiro', en: '24 December to 6 January' },
      address: { pt: 'Encerramento no Largo de Sant’Ana', en: 'Closing festival in Largo de Sant’Ana' },
    },
    gallery: [
      { caption: { pt: 'A bandeira da folia.', en: 'The Folia banner.' } },
      { caption: { pt: 'Palhaços mascarados.', en: 'Masked clowns.' } },
      { caption: { pt: 'Foliões em uma fazenda.', en: 'Folia singers at a farm.' } },
    ],
    videos: [
      { caption: { pt: 'A chegada da folia a uma casa.', en: 'The Folia arriving at a house.' } },
      { caption: { pt: 'Entrevista com o mestre da folia.', en: 'Interview with the Folia master.' } },
    ],
  },
  {
    key: 'seu-tonico-da-viola',
    title: { pt: 'Seu Tonico da Viola', en: 'Seu Tonico of the Viola' },
    categories: ['gente'],
    municipalities: ['cachoeira-do-jequitiba'],
    street: 'Rua Direita, 140',
    text: {
      pt: [
        'Antônio Rezende, o Seu Tonico, toca viola caipira desde os nove anos, quando ganhou do avô um instrumento feito de cedro. Hoje, com 79, é o violeiro mais respeitado da região, autor de mais de cem modas e mestre da Folia do Jequitibá.',
        'Nas tardes de sábado, a varanda de sua casa na Rua Direita vira ponto de encontro de violeiros de todas as idades. Ele ensina de ouvido, sem partitura, e costuma dizer que a viola "só obedece a quem tem paciência com ela".',
      ],
      en: [
        'Antônio Rezende, known as Seu Tonico, has played the viola caipira, the Brazilian ten-string guitar, since he was nine, when his grandfather gave him an instrument made of cedar. Now 79, he is the most respected player in the region, the author of more than a hundred songs and master of the Jequitibá Folia.',
        'On Saturday afternoons the veranda of his house on Rua Direita becomes a meeting point for players of all ages. He teaches by ear, without sheet music, and likes to say that the viola "only obeys those who are patient with it".',
      ],
    },
    gallery: [],
    videos: [{ caption: { pt: 'Seu Tonico toca "Moda do Rio".', en: 'Seu Tonico plays "Moda do Rio".' } }],
  },
  {
    key: 'capela-de-santana',
    title: { pt: 'Capela de Sant’Ana', en: 'Chapel of Sant’Ana' },
    categories: ['patrimonio-material'],
    municipalities: ['cachoeira-do-jequitiba'],
    street: 'Largo de Sant’Ana, 1',
    text: {
      pt: [
        'Erguida em 1791 por sitiantes da região, a pequena capela de taipa e pedra deu origem à cidade. Sua fachada simples, caiada de branco com portas azuis, esconde um altar de madeira entalhada e pintada por um artista anônimo, com anjos de rosto moreno.',
        'A capela foi restaurada em 2004 pela comunidade, num mutirão que durou dois anos. É ali que a Folia de Reis encerra sua jornada todos os anos.',
      ],
      en: [
        'Built in 1791 by local smallholders, the small chapel of rammed earth and stone is where the town began. Its simple façade, whitewashed with blue doors, hides an altar of carved and painted wood by an anonymous artist, with dark-faced angels.',
        'The chapel was restored in 2004 by the community, in a collective work effort that lasted two years. It is there that the Folia de Reis ends its journey every year.',
      ],
    },
    service: {
      hours: { pt: 'Aberta aos domingos, das 8h às 12h', en: 'Open on Sundays, 8 am to noon' },
    },
    gallery: [
      { caption: { pt: 'A fachada caiada.', en: 'The whitewashed façade.' } },
      { caption: { pt: 'Anjos do altar.', en: 'Angels of the altar.' } },
    ],
  },
  {
    key: 'casa-de-cultura-do-jequitiba',
    title: { pt: 'Casa de Cultura do Jequitibá', en: 'Jequitibá House of Culture' },
    categories: ['espacos-culturais'],
    municipalities: ['cachoeira-do-jequitiba'],
    street: 'Rua Direita, 22',
    noImage: true,
    text: {
      pt: [
        'Instalada num sobrado de 1870 que já foi cadeia e agência dos correios, a Casa de Cultura reúne uma pequena biblioteca, uma sala de exposições e o estúdio da rádio comunitária Jequitibá FM.',
        'Oferece oficinas de viola, de fotografia e de artesanato em taquara, e abre suas portas para os ensaios da folia em dezembro.',
      ],
      en: [
        'Housed in an 1870 town house that was once a jail and a post office, the House of Culture brings together a small library, an exhibition room and the studio of the community radio station Jequitibá FM.',
        'It offers workshops in viola, photography and bamboo crafts, and opens its doors for Folia rehearsals in December.',
      ],
    },
    service: {
      address: true,
      phone: '(22) 2555-1040',
      hours: { pt: 'De segunda a sexta, das 9h às 18h', en: 'Monday to Friday, 9 am to 6 pm' },
    },
    gallery: [],
  },
];
