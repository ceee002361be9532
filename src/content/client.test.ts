/*
 * Drives the content client through a fake HTTP port and a fake image cache, checking the
 * addresses it sends, the steps it runs, the alerts it raises and how its answers read. A test
 * makes a client, calls request() or search(), picks the sent request out of the fake, replies or
 * rejects, and lets promises run before asserting. The clock is faked, so time-outs pass without
 * waiting. The fakes and the alert list are replaced before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestEndpointName } from '../../shared/endpoints.ts';
import { bannerDestaqueFields, type DetalheVerbete, detalheVerbeteFields } from '../../shared/records.ts';
import { requestAddress, withoutCacheBuster } from '../../shared/request-address.ts';
import { FakeHttpClient } from '../platform/fake/fake-http.ts';
import { FakeImageCache } from '../platform/fake/fake-images.ts';
import { type ContentAnswer, createContentClient, type RequestSteps } from './client.ts';

/**
 * Has no trailing slash, while makeClient() passes one: addresses expected from this also check
 * that the client trims it.
 */
const BASE = 'https://conteudo.valmora.test';
const TIMEOUT_PT = 'Tempo limite esgotado, verifique a conexão com a internet.';
const TIMEOUT_EN = 'There was an error loading the data, check your internet connection.';

/**
 * makeClient() reads these when called, so a client must be made inside a test, after beforeEach
 * has filled them.
 */
let http: FakeHttpClient;
let images: FakeImageCache;
let alerts: string[];

function makeClient() {
  // No `timeoutMs` is given, so the default of 15000 ms applies, which the time-out tests count
  // on.
  return createContentClient({
    baseUrl: `${BASE}/`,
    http,
    images,
    alert: (text) => {
      alerts.push(text);
      return new Promise<void>(() => {}); // never dismissed: nothing may wait for it
    },
  });
}

/** Steps that record what ran, in order. */
function recordingSteps(read: (answer: ContentAnswer) => unknown = (answer) => answer.value) {
  // One entry per step that ran, so toEqual() proves order and count together: a second completion
  // would add an entry.
  const events: Array<['success', unknown] | ['complete']> = [];
  const steps: RequestSteps = {
    success: (answer) => events.push(['success', read(answer)]),
    complete: () => events.push(['complete']),
  };
  return { events, steps };
}

/**
 * Moves the faked clock by 0 ms, which lets waiting promise callbacks run but brings no time-out
 * nearer. The client handles a reply in a `then`, so an assertion straight after a reply would see
 * no events yet.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  http = new FakeHttpClient();
  images = new FakeImageCache();
  alerts = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the request query', () => {
  // The order of parameters belongs to the endpoint, not to the caller's object: { lang: 'en',
  // titulo: 'festa-do-divino' } goes out with titulo first.
  it.each<[RequestEndpointName, Record<string, string>, string]>([
    ['listaDestaquesHome', { lang: 'pt' }, 'lang=pt'],
    ['listaDestaquesCategoria', { titulo: 'festas', lang: 'pt' }, 'titulo=festas&lang=pt'],
    ['recuperaVerbetePorTitulo', { lang: 'en', titulo: 'festa-do-divino' }, 'titulo=festa-do-divino&lang=en'],
    ['recuperaVideoMunicipioPorTitulo', { titulo: 'arvoredo', lang: 'pt' }, 'lang=pt&titulo=arvoredo'],
    ['recuperaImagensVerbetePorTitulo', { titulo: 'casa_1', lang: 'en' }, 'lang=en&titulo=casa_1'],
    ['recuperaMapaVerbetePorTitulo', { titulo: 'casa_1', lang: 'pt' }, 'lang=pt&titulo=casa_1'],
    ['listaLatLongVerbetesMunicipio', { lang: 'pt', titulo: 'sao-jose' }, 'titulo=sao-jose&lang=pt'],
  ])('%s sends %s before its callback and cache-buster', (endpoint, params, query) => {
    // The cases' endpoints and parameters are checked at run time here, not one by one by the compiler.
    makeClient().request(endpoint, params as never, {});
    const request = http.last(endpoint);
    expect(request.url.startsWith(`${BASE}/app/${endpoint}.php?${query}&jsoncallback=`)).toBe(true);
    expect(request.rawQuery).toMatch(/&jsoncallback=[A-Za-z_$][\w$]*&_=\d+$/);
  });

  it.each<[RequestEndpointName, Record<string, string>]>([
    ['listaTodasCidades', { lang: 'en' }],
    ['recuperaMunicipioPorTitulo', { titulo: 'são-josé', lang: 'pt' }],
    ['recuperaImagensVerbetePorTitulo', { titulo: 'a&b=c', lang: 'en' }],
    ['recuperaMapaMunicipioPorTitulo', { titulo: 'arvoredo', lang: 'pt' }],
  ])('asks %s at the address a downloaded pack lists for it, plus its cache-buster', (endpoint, params) => {
    // Each case gives its endpoint's parameters; the table's type cannot say which endpoint has which.
    makeClient().request(endpoint, params as never, {});
    const sent = http.last(endpoint).url;
    expect(sent).toMatch(/&_=\d+$/);
    // The compared address includes the callback name, so this fails if the client and
    // requestAddress() derive that name differently. A name taken from a counter, for instance,
    // could not match a listed address.
    expect(withoutCacheBuster(sent)).toBe(`${BASE}${requestAddress(endpoint, params)}`);
  });

  it('sends the same request with the same callback name, so only its cache-buster differs', () => {
    const client = makeClient();
    client.request('listaTodasCidades', { lang: 'pt' }, {});
    client.request('listaTodasCidades', { lang: 'pt' }, {});
    const [first, second] = http.requests;
    expect(first?.callbackName).toBe(second?.callbackName);
    // The faked clock stands still between the two calls, so the difference comes from
    // nextStamp(): at clock 5000 the first stamp is max(5000, 1) = 5000 and the second max(5000,
    // 5001) = 5001.
    expect(first?.query.get('_')).not.toBe(second?.query.get('_'));
    const withoutStamp = (url = '') => url.replace(/&_=\d+$/, '');
    expect(withoutStamp(first?.url)).toBe(withoutStamp(second?.url));
  });

  it('gives requests that differ in endpoint or query different callback names', () => {
    const client = makeClient();
    client.request('listaTodasCidades', { lang: 'pt' }, {});
    client.request('listaTodasCidades', { lang: 'en' }, {});
    client.request('listaDestaquesHome', { lang: 'pt' }, {});
    client.search({ q: 'festa', lang: 'pt' }, () => {});
    client.search({ q: 'festas', lang: 'pt' }, () => {});
    const names = http.requests.map((request) => request.callbackName);
    expect(new Set(names).size).toBe(names.length);
  });

  it('answers two requests alike in flight at once, each from its own answer', async () => {
    const first = recordingSteps();
    const second = recordingSteps();
    const client = makeClient();
    client.request('listaTodasCidades', { lang: 'pt' }, first.steps);
    client.request('listaTodasCidades', { lang: 'pt' }, second.steps);
    // Both requests carry the same callback name, so the name cannot tell their answers apart;
    // each response reaches its steps through the promise of its own send.
    http.next().replyJsonp({ a: 'A' });
    http.next().replyJsonp({ b: 'B' });
    await settle();
    expect(first.events).toEqual([['success', { a: 'A' }], ['complete']]);
    expect(second.events).toEqual([['success', { b: 'B' }], ['complete']]);
  });

  // Left bare, the special characters would change how the query splits or decodes: titulo=a&b=c
  // would read back as titulo `a` plus a parameter `b`. The last case holds characters that stay
  // as written.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['x#y', 'x%23y'],
    ['50%', '50%25'],
    ['São', 'S%C3%A3o'],
    ['festa-do-divino_2.0,b', 'festa-do-divino_2.0,b'],
  ])('the key %j travels as %s and reads back whole', (key, written) => {
    makeClient().request('recuperaVerbetePorTitulo', { titulo: key, lang: 'pt' }, {});
    const request = http.last();
    expect(request.rawQuery.startsWith(`titulo=${written}&lang=pt&`)).toBe(true);
    expect(request.query.get('titulo')).toBe(key);
    expect([...request.query.keys()]).toEqual(['titulo', 'lang', 'jsoncallback', '_']);
  });

  it('refuses, before sending, a request that lacks a parameter', () => {
    const client = makeClient();
    // @ts-expect-error the compiler refuses it too; a caller that gets past it is refused here
    expect(() => client.request('recuperaVerbetePorTitulo', { lang: 'pt' }, {})).toThrow('"titulo"');
    // The query is built before anything is sent or timed, so the throw leaves no request, timer
    // or step behind.
    expect(http.requests).toEqual([]);
  });
});

describe('the three steps', () => {
  it('a detail answer of two records shows the second', async () => {
    const { events, steps } = recordingSteps((answer) => answer.single<DetalheVerbete>(detalheVerbeteFields));
    makeClient().request('recuperaVerbetePorTitulo', { titulo: 'festa', lang: 'pt' }, steps);
    // The last member wins as a whole: record 1 has no img, and the result has '' there, not the
    // 'a.jpg' of record 0.
    http.next('recuperaVerbetePorTitulo').replyJsonp({
      '0': { titulo: 'Antigo', descricao: 'velho', latlng: '-22,-43', img: 'a.jpg' },
      '1': {
        titulo: 'Festa',
        categorias: 'Festas',
        cidades: 'Arvoredo',
        descricao: '<p>Texto</p>',
        latlng: '',
      },
    });
    await settle();
    expect(events).toEqual([
      [
        'success',
        {
          titulo: 'Festa',
          categorias: 'Festas',
          cidades: 'Arvoredo',
          descricao: '<p>Texto</p>',
          latlng: '',
          img: '',
        },
      ],
      ['complete'],
    ]);
    expect(alerts).toEqual([]);
  });

  it('null leaves every field empty and still completes, without an alert', async () => {
    const { events, steps } = recordingSteps((answer) => answer.single<DetalheVerbete>(detalheVerbeteFields));
    makeClient().request('recuperaVerbetePorTitulo', { titulo: 'festa', lang: 'pt' }, steps);
    // Arrives as the readable call `name(null)`, so the success step runs; with no members to
    // read, single() gives '' for each field asked.
    http.next().replyJsonp(null);
    await settle();
    expect(events).toEqual([
      ['success', { titulo: '', categorias: '', cidades: '', descricao: '', latlng: '', img: '' }],
      ['complete'],
    ]);
    expect(alerts).toEqual([]);
  });

  it('no answer in 15 s: the failure alert, completion, and a late answer at 16 s changes nothing', async () => {
    const { events, steps } = recordingSteps();
    makeClient().request('recuperaVerbetePorTitulo', { titulo: 'festa', lang: 'pt' }, steps);
    // Stops one millisecond short of the 15000 ms limit, so the next step of 1 ms pins the exact
    // moment of failure.
    await vi.advanceTimersByTimeAsync(14999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts).toEqual([TIMEOUT_PT]);
    expect(events).toEqual([['complete']]);

    await vi.advanceTimersByTimeAsync(1000);
    // The request is now 16000 ms old. The reply still settles its promise, but end() finds
    // `ended` set and returns before the body is read, so neither success nor a second completion
    // follows.
    http.next().replyJsonp([{ titulo: 'Tarde' }]);
    await settle();
    await vi.advanceTimersByTimeAsync(60000);
    expect(alerts).toEqual([TIMEOUT_PT]);
    expect(events).toEqual([['complete']]);
  });

  it('an answer in time stops the time-out', async () => {
    const { events, steps } = recordingSteps();
    makeClient().request('listaTodasCidades', { lang: 'pt' }, steps);
    http.next().replyJsonp({ arvoredo: 'Arvoredo' });
    // Promise callbacks run before the clock reaches 15000 ms, so the answer ends the request and
    // clears its timer; the rest of the 30 s shows that no failure follows.
    await vi.advanceTimersByTimeAsync(30000);
    expect(events).toEqual([['success', { arvoredo: 'Arvoredo' }], ['complete']]);
    expect(alerts).toEqual([]);
  });

  // Bodies are functions because the real callback name is known only once the request is sent. In
  // the fourth case the call itself is well formed, yet the text after it makes the whole answer
  // unreadable, so its empty list never reaches the success step.
  it.each([
    ['not a call at all', () => 'unreadable'],
    ['another callback name', () => 'orv_cb_999({"titulo":"x"})'],
    ['a script', () => 'alert(1)//'],
    ['a script after the call', (callback: string) => `${callback}([]);alert(1)`],
    ['an empty body', () => ''],
  ])('an answer that is %s takes the failure step', async (_label, body) => {
    const { events, steps } = recordingSteps();
    makeClient().request('listaTodasCidades', { lang: 'en' }, steps);
    const request = http.next();
    request.reply(body(request.callbackName ?? ''));
    await settle();
    expect(alerts).toEqual([TIMEOUT_EN]);
    expect(events).toEqual([['complete']]);
  });

  it('a refused connection fails at once, not after the time-out', async () => {
    const { events, steps } = recordingSteps();
    makeClient().request('listaTodasCidades', { lang: 'pt' }, steps);
    http.next().reject();
    // No time passes here, so the alert can only come from the rejection handler, not from the
    // timer.
    await settle();
    expect(alerts).toEqual([TIMEOUT_PT]);
    expect(events).toEqual([['complete']]);
    await vi.advanceTimersByTimeAsync(15000);
    expect(alerts).toEqual([TIMEOUT_PT]);
    expect(events).toEqual([['complete']]);
  });

  // A given status text is used as it stands, even for 418; an empty one is replaced by the
  // standard phrase, so 404 with '' gives 'Not Found - 404'.
  it.each([
    [500, 'Internal Server Error', 'Internal Server Error - 500'],
    [404, '', 'Not Found - 404'],
    [503, '', 'Service Unavailable - 503'],
    [418, "I'm a teapot", "I'm a teapot - 418"],
  ])(
    'HTTP %i with status text %j alerts %j instead of the success step, then completes',
    async (status, statusText, text) => {
      const { events, steps } = recordingSteps();
      makeClient().request('listaTodasCidades', { lang: 'pt' }, steps);
      const request = http.next();
      // The body is a readable call with a record in it, so the missing success event shows that
      // the status is checked before the body.
      request.reply({ status, statusText, body: `${request.callbackName}({"arvoredo":"Arvoredo"})` });
      await settle();
      expect(alerts).toEqual([text]);
      expect(events).toEqual([['complete']]);
    },
  );

  it.each([
    ['pt', TIMEOUT_PT],
    ['en', TIMEOUT_EN],
  ])('the failure alert speaks the language of the request (%s)', async (lang, text) => {
    makeClient().request('listaDestaquesHome', { lang }, {});
    await vi.advanceTimersByTimeAsync(15000);
    expect(alerts).toEqual([text]);
  });
});

describe('the search', () => {
  it('sends a two-word text with "+", its callback as `callback`, and has no time-out', async () => {
    const answers: unknown[] = [];
    makeClient().search({ q: 'festa junina', lang: 'pt' }, (answer) => answers.push(answer.keyedText()));
    const request = http.next('buscaVerbetePorTitulo');
    expect(
      request.url.startsWith(`${BASE}/app/buscaVerbetePorTitulo.php?q=festa+junina&lang=pt&callback=`),
    ).toBe(true);
    expect(request.query.has('jsoncallback')).toBe(false);

    // Four times the request time-out passes without an alert, and the reply after it is still
    // read, because search() sets no timer.
    await vi.advanceTimersByTimeAsync(60000);
    expect(alerts).toEqual([]);
    request.replyJsonp({ 'festa-junina': 'Festa <b>Junina</b>' });
    await settle();
    expect(answers).toEqual([[['festa-junina', 'Festa <b>Junina</b>']]]);
  });

  it('sends the advanced filters, empty when not chosen', () => {
    makeClient().search({ q: 'São', lang: 'en', municipio: '', categoria: 'festas' }, () => {});
    // A filter given as '' is sent as `municipio=`, whereas one left out, as in the search above,
    // adds no parameter.
    expect(http.last().rawQuery).toMatch(
      /^q=S%C3%A3o&lang=en&municipio=&categoria=festas&callback=\w+&_=\d+$/,
    );
  });

  // The stray `x` makes the first body a call of another name; the second body is readable, so its
  // status alone stops it.
  it.each([
    ['an unreadable answer', (callback: string) => ({ body: `x${callback}([])` })],
    ['an HTTP error', (callback: string) => ({ status: 500, body: `${callback}({})` })],
  ])('%s does nothing at all', async (_label, reply) => {
    const onAnswer = vi.fn();
    makeClient().search({ q: 'abc', lang: 'pt' }, onAnswer);
    const request = http.next();
    request.reply(reply(request.callbackName ?? ''));
    await settle();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('a refused search does nothing at all', async () => {
    const onAnswer = vi.fn();
    makeClient().search({ q: 'abc', lang: 'pt' }, onAnswer);
    // search() gives its promise an empty rejection handler; without one the refusal would surface
    // as an unhandled rejection, which Vitest reports as an error.
    http.next().reject();
    await settle();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});

describe('answers as screens read them', () => {
  it('keyed lists visit whole-number names first, then the rest in answer order', async () => {
    const { events, steps } = recordingSteps((answer) => answer.members().map(([name]) => name));
    makeClient().request('listaTodasMunicipio', { titulo: 'arvoredo', lang: 'pt' }, steps);
    const request = http.next();
    // Written as raw text because a JavaScript object built here would already have reordered its
    // names. "1" and "2" come first in rising order; "007" is not the canonical form of a number,
    // so it keeps its place after b and a.
    request.reply(`${request.callbackName}({"b":1,"2":1,"a":1,"1":1,"007":1})`);
    await settle();
    expect(events[0]).toEqual(['success', ['1', '2', 'b', 'a', '007']]);
  });

  // A list gives '' even though its one record holds an address, because objectField() reads the
  // answer itself and not its members.
  it.each([
    ['an empty address', { endereco: '' }],
    ['null', null],
    ['a list', [{ endereco: 'Rua Direita, 10' }]],
  ])('the map address answer with %s gives no address', async (_label, value) => {
    const { events, steps } = recordingSteps((answer) => answer.objectField('endereco'));
    makeClient().request('recuperaMapaVerbetePorTitulo', { lang: 'pt', titulo: 'casa' }, steps);
    http.next().replyJsonp(value);
    await settle();
    expect(events).toEqual([['success', ''], ['complete']]);
  });

  it('slides are prefetched through the image cache as they are visited', async () => {
    const client = makeClient();
    client.request(
      'listaDestaquesHome',
      { lang: 'pt' },
      {
        success: (answer) => {
          // preloadImg() skips an empty URL, so three slides lead to two prefetches, in slide
          // order.
          for (const slide of answer.list(bannerDestaqueFields)) client.preloadImg(slide.imagem);
        },
      },
    );
    http.next().replyJsonp([
      { imagem: `${BASE}/img/1.jpg`, url: 'a' },
      { imagem: '', url: 'b' },
      { imagem: `${BASE}/img/2.jpg`, url: 'c' },
    ]);
    await settle();
    expect(images.prefetched).toEqual([`${BASE}/img/1.jpg`, `${BASE}/img/2.jpg`]);
  });
});
