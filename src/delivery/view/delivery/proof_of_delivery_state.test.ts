/*
 * Checks the proof-of-delivery form from its setters down to the HTTP body that leaves the app.
 * doorScreen builds a detail state with a faked way, user, camera and position, while completions
 * go through the registered delivery service to a local recording server. The first group compares
 * complete request bodies, the second checks that a refused form sends nothing, and the last
 * covers taking a photo. The tests read server.seen from its first entry, so they depend on the
 * record being empty when each one starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeliveryDetailResponse } from '../../model/response/delivery_detail_response';
import type { JsonObject } from '../../model/shared/json_record';
import { services as registry } from '../../service/service_registry';
import { loopbackServerPerFile } from '../../../test_support/loopback_server';
import { freshStores } from '../../../test_support/stores';
import { waysAnswering } from '../../../test_support/way_detail_services';
import type { DevicePosition } from '../../../platform/location';
import { SignedInScope } from '../session/signed_in_scope';
import { defaultDetailServices, NewDeliveryDetailState, type DetailServices } from './new_delivery_detail_state';
import {
  cashRequired,
  instituteRequired,
  invalidAmount,
  invalidData,
  photoHint,
  transferRequired,
  type ProofOfDelivery,
  type ProofServices,
} from './proof_of_delivery_state';

const server = loopbackServerPerFile();

/**
 * One character more than signatureMinLength, the shortest text that counts as a signature; a row
 * below shows that 100 is not enough.
 */
const signature101 = 'S'.repeat(101);

interface Fakes {
  /**
   * null stands for a way without a total, which ProofOfDelivery counts as 0; leaving the key out
   * gives the default of 1000.
   */
  total?: number | null;
  position?: DevicePosition | null;
  pick?: () => Promise<Uint8Array | null>;
  toJpeg?: (bytes: Uint8Array) => Promise<string>;
  confirm?: boolean;
}

/** The way detail of the drop-off deliveryman at the door, sending to the recording server. */
function doorScreen({ total = 1000, position = null, pick = async () => new Uint8Array([1]), toJpeg = async () => 'PHOTO', confirm = true }: Fakes = {}) {
  const messages: string[] = [];
  let questions = 0;
  const detail = new DeliveryDetailResponse();
  detail.fromJson(JSON.stringify({ success: true, data: { guid: 'wy-0031', trackingId: 'KD250031', status: 'OnWay', totalCharges: total, item: { name: 'Longyi', price: 28000 }, dropOffDeliveryman: { personGuid: 'me-1', name: 'Ko Zaw' } } }));
  // The spread comes first so that the entries after it replace the real services.
  const services: DetailServices = {
    ...defaultDetailServices(),
    ways: waysAnswering(detail),
    users: { getToken: async () => 'TOKEN' },
    readScope: async () => SignedInScope.ofAuthorities(['EMPLOYEE_READ', 'EMPLOYEE_WRITE']),
  };
  // complete looks the service up in the registry at call time, so it uses the one in place when
  // the test sends, after freshStores has run.
  const proofServices: ProofServices = {
    ways: { complete: (token, request) => registry.deliveryContent.complete(token, request) },
    pickPhoto: pick,
    toJpeg,
    position: async () => position,
  };
  const host = {
    // Counts the question, then answers with the faked choice.
    confirm: async () => (questions++, confirm),
    showMessage: (text: string) => messages.push(text),
    closeWithTrue: () => undefined,
  };
  const state = new NewDeliveryDetailState('KD250031', host, undefined, services, proofServices);
  // Set directly, so the tests can act at once without loading the screen first.
  state.detail = detail;
  // questions is a function because destructuring a plain number would freeze it at 0.
  return { state, proof: state.proof, messages, questions: () => questions };
}

/**
 * Cuts the backend's base path from the url, so that the expectations name the endpoint alone.
 */
const sent = () => server.seen.map((seen) => ({ path: seen.url.replace('/keld-delivery-backend', ''), body: JSON.parse(seen.body) as JsonObject }));

/**
 * In the order they are sent: the comparison below is between arrays, so a moved key fails as well
 * as a missing or extra one.
 */
const completionKeys = [
  'contentGuid',
  'labourCost',
  'transportCost',
  'extraCost',
  'customerSign',
  'assigneeSign',
  'comment',
  'latitude',
  'longitude',
  'fullCollected',
  'finalCashCollected',
  'nonCashCollected',
  'receivedOption',
  'receivedOptionName',
  'nonCashTransferTo',
  'reasonOfReduceAmount',
  'prepaidAmount',
];

/**
 * The body of an untouched form with a total of 1000. Each row below lists just its differences
 * from this, and an empty object means that the form's input left no trace.
 */
const cashBody = {
  contentGuid: 'wy-0031',
  labourCost: 0,
  transportCost: 0,
  extraCost: 0,
  customerSign: null,
  assigneeSign: null,
  comment: '',
  latitude: null,
  longitude: null,
  fullCollected: true,
  finalCashCollected: null,
  nonCashCollected: null,
  receivedOption: 'Cash',
  receivedOptionName: null,
  nonCashTransferTo: null,
  reasonOfReduceAmount: null,
  prepaidAmount: null,
};

/**
 * With the default total of 1000, cash of 600 turns the e-money part on and fills in 400 as the
 * transfer. The box has to be cleared too, because fullCollected otherwise hides the split. The
 * spaces around the default institute show that the request trims it.
 */
const split = (proof: ProofOfDelivery, institute = ' KBZPay ') => {
  proof.setCashInFull(false);
  proof.setCash('600');
  proof.setInstitute(institute);
};

beforeEach(() => freshStores({ bustrge: server.baseUrl }));

describe('the completion body', () => {
  type Row = [string, Fakes, (screen: ReturnType<typeof doorScreen>) => Promise<void> | void, JsonObject];
  // Some rows pin down precedence. A tracked position wins over the one the device would give, so
  // 16.9 is sent and not 1. Ticking the box again drops a split already typed, since the request
  // reads eMoneyShown and not the texts. With a total of 0, clearing the box changes nothing,
  // because nothing to collect counts as cash in full.
  const rows: Row[] = [
    [
      'all in cash, with photo, signature, transport cost, remark and position',
      { position: { latitude: 16.8, longitude: 96.15 } },
      async ({ state, proof }) => {
        await proof.takePhoto(() => undefined);
        proof.keepSignature(signature101);
        // Typed with spaces to show that the body carries the number 1500 and not the text.
        proof.setTransportCost(' 1500 ');
        state.setRemark('left with the neighbour');
      },
      { customerSign: signature101, assigneeSign: 'PHOTO', transportCost: 1500, comment: 'left with the neighbour', latitude: 16.8, longitude: 96.15 },
    ],
    [
      '600 of 1000 in cash, the rest to the office',
      {},
      ({ proof }) => split(proof),
      { fullCollected: false, finalCashCollected: 600, nonCashCollected: 400, receivedOption: 'E-money', receivedOptionName: 'KBZPay', nonCashTransferTo: 'Office' },
    ],
    [
      '600 of 1000 in cash, the rest to the merchant',
      {},
      ({ proof }) => (split(proof, 'WavePay'), proof.setDestination('Merchant')),
      { fullCollected: false, finalCashCollected: 600, nonCashCollected: 400, receivedOption: 'E-money', receivedOptionName: 'WavePay', nonCashTransferTo: 'Merchant' },
    ],
    [
      'the box off and the whole total in cash: no e-money part',
      {},
      ({ proof }) => (proof.setCashInFull(false), proof.setCash('1000')),
      { fullCollected: false, finalCashCollected: 1000 },
    ],
    [
      'an e-money split given, then the box ticked again: cash in full',
      {},
      ({ proof }) => (split(proof), proof.setCashInFull(true)),
      {},
    ],
    [
      'the tracked position before a fix',
      { position: { latitude: 1, longitude: 2 } },
      ({ state }) => void (state.completionPosition = { latitude: 16.9, longitude: 96.2 }),
      { latitude: 16.9, longitude: 96.2 },
    ],
    ['nothing to collect', { total: 0 }, ({ proof }) => proof.setCashInFull(false), {}],
    ['an absent total', { total: null }, () => undefined, {}],
    ['the photo removed by a long press', {}, async ({ proof }) => (await proof.takePhoto(() => undefined), proof.removePhoto()), {}],
    ['a signature of 100 characters is no signature', {}, ({ proof }) => proof.keepSignature('S'.repeat(100)), {}],
    ['back from the signature page keeps the earlier signature', {}, ({ proof }) => (proof.keepSignature(signature101), proof.keepSignature(undefined)), { customerSign: signature101 }],
  ];

  // The fill step is awaited because taking a photo is asynchronous; the synchronous rows pass
  // through the await unchanged.
  it.each(rows)('%s', async (_name, fakes, fill, changes) => {
    const screen = doorScreen(fakes);
    await fill(screen);
    await screen.state.complete();
    const [request, ...more] = sent();
    // Anything after the first request would be a duplicate or stray send.
    expect(more).toEqual([]);
    expect(request!.path).toBe('/v4/deliver/completed');
    expect(server.seen[0]!.headers.authorization).toBe('Bearer TOKEN');
    expect(Object.keys(request!.body)).toEqual(completionKeys);
    expect(request!.body).toStrictEqual({ ...cashBody, ...changes });
  });

  it('two quick presses send one completion', async () => {
    const { state } = doorScreen();
    // Both calls start before either has finished, so only a guard set synchronously inside the
    // state can stop the second.
    await Promise.all([state.complete(), state.complete()]);
    expect(sent().map((request) => request.path)).toEqual(['/v4/deliver/completed']);
  });

  it.each([
    ['retry', (state: NewDeliveryDetailState) => state.retry(), '/v4/deliver/retry'],
    ['return', (state: NewDeliveryDetailState) => state.sendBack(), '/v4/deliver/return'],
  ])('%s sends the way and the remark, after the question', async (_name, run, path) => {
    const { state, questions } = doorScreen();
    state.setRemark('nobody home');
    await run(state);
    expect(questions()).toBe(1);
    const [request] = sent();
    expect(request!.path).toBe(path);
    // toMatchObject below ignores extra keys, so the count is what catches one added to the retry
    // or return body.
    expect(Object.keys(request!.body)).toHaveLength(12);
    expect(request!.body).toMatchObject({ contentGuid: 'wy-0031', comment: 'nobody home', personGuid: null, assigneeSign: null, latitude: null });
  });
});

describe('the completion checks', () => {
  type Row = [string, (proof: ProofOfDelivery) => void, string];
  // Each row breaks one rule and leaves the earlier checks satisfied, so its message can come from
  // that rule alone. In the split rows the transfer is already 400: setting 500 makes 600 + 500 =
  // 1100, above 1000, and the blank institute is reached only because that amount is in place.
  const rows: Row[] = [
    ['a negative transport cost', (p) => p.setTransportCost('-5'), invalidData],
    ['a transport cost that is no number', (p) => p.setTransportCost('12a'), invalidData],
    ['a transport cost in exponent form', (p) => p.setTransportCost('1e3'), invalidData],
    ['cash above the total', (p) => (p.setCashInFull(false), p.setCash('1200')), invalidAmount],
    ['negative cash', (p) => (p.setCashInFull(false), p.setCash('-1')), invalidAmount],
    ['cash that is no number', (p) => (p.setCashInFull(false), p.setCash('six hundred')), invalidAmount],
    ['cash and transfer above the total', (p) => (split(p), p.setTransfer('500')), invalidAmount],
    ['a negative transfer', (p) => (split(p), p.setTransfer('-400')), invalidAmount],
    ['no cash amount', (p) => p.setCashInFull(false), cashRequired],
    ['no transfer amount', (p) => (split(p), p.setTransfer(' ')), transferRequired],
    ['no financial institute', (p) => split(p, '  '), instituteRequired],
  ];

  it.each(rows)('%s: its message, no question, nothing sent, every box keeps its text', async (_name, fill, message) => {
    const { state, proof, messages, questions } = doorScreen();
    fill(proof);
    // A shallow copy is enough, as the form's values are strings, booleans and null; the getters
    // sit on the prototype and are not copied.
    const before = { ...proof };
    await state.complete();
    expect(messages).toEqual([message]);
    // The check runs before the question, so the user is not asked to confirm a form that can't be
    // sent.
    expect(questions()).toBe(0);
    expect(server.seen).toEqual([]);
    // A refusal must leave the screen usable, or the user could not correct the box and press
    // again.
    expect(state.busy).toBe(false);
    expect({ ...proof }).toEqual(before);
  });

  it.each([
    ['below the total: e-money rows, the rest as the transfer', '600', true, '400'],
    ['a fraction: the rest to the nearest whole number', '600.4', true, '400'],
    ['the whole total: no e-money rows, transfer 0', '1000', false, '0'],
    ['above the total: no e-money rows, the transfer left alone', '1200', false, '123'],
    ['no number: nothing changes', 'abc', true, '123'],
  ])('the cash box, %s', (_name, cash, eMoney, transfer) => {
    const { proof } = doorScreen();
    proof.setCashInFull(false);
    // Cash of 1 switches the e-money part on and fills in 999, which the next line replaces with
    // 123. From there each outcome is distinguishable: 123 means that the transfer was left alone.
    // For 600.4 the rest is 399.6, which rounds to 400, and "abc" leaves both values as they were.
    proof.setCash('1');
    proof.setTransfer('123');
    proof.setCash(cash);
    expect([proof.eMoneyShown, proof.transfer]).toEqual([eMoney, transfer]);
  });
});

describe('the photo', () => {
  it.each<[string, Fakes, string | null, string[]]>([
    ['a photo taken: resized, kept and the hint shown', {}, 'PHOTO', [photoHint]],
    ['the camera cancelled: nothing', { pick: async () => null }, 'OLD', []],
    ['the camera failing: nothing', { pick: () => Promise.reject(new Error('no camera')) }, 'OLD', []],
    ['a picture that does not decode: nothing', { toJpeg: () => Promise.reject(new Error('not a picture')) }, 'OLD', []],
  ])('%s', async (_name, fakes, photo, messages) => {
    const { proof } = doorScreen(fakes);
    // An earlier photo is put in place for the failing cases, which shows that a cancel or an
    // error keeps it instead of clearing it.
    if (photo !== 'PHOTO') proof.photo = 'OLD';
    const shown: string[] = [];
    await proof.takePhoto((text) => shown.push(text));
    // Photo and messages are compared together: the hint may appear only when a new photo was
    // kept.
    expect([proof.photo, shown]).toEqual([photo, messages]);
  });
});
