/*
 * Builds the chat data the server starts with: groups, sessions and messages, tied together by
 * guid. A message names its session, and a group session names its group, while the list of who
 * takes part is kept on the session alone. All times are counted back in minutes from one `now`,
 * so the conversations look equally recent whenever the server starts.
 */
import { seededPictures } from './pictures';

export interface ChatGroup {
  guid: string;
  name: string;
  photo: string | null;
  /**
   * Seeded as someone who is also a member of the group's session; nothing in the types enforces
   * this.
   */
  adminGuid: string;
}

export interface ChatSession {
  guid: string;
  type: 'Individual' | 'Group';
  /** Group sessions only. */
  groupGuid: string | null;
  /**
   * Account guids. The control route for chat messages refuses a sender who is not listed here,
   * and the seeded messages keep to the same rule.
   */
  members: string[];
  createdOn: string;
}

export interface ChatMessage {
  guid: string;
  sessionGuid: string;
  senderGuid: string;
  /**
   * Null on the seeded messages that carry an attachment, so a preview cannot count on text.
   */
  content: string | null;
  /** Image or file id. */
  attachFile: string | null;
  /**
   * Tells how to treat attachFile, which is null for the seeded Text messages.
   */
  mediaType: 'Text' | 'Image' | 'File' | 'Voice';
  createdOn: string;
}

export interface ChatData {
  groups: ChatGroup[];
  sessions: ChatSession[];
  messages: ChatMessage[];
}

/**
 * These must equal the account guids exactly, as members and senders are matched by string.
 */
const manager = 'p-0001-manager';
const operator = 'p-0002-operator';
const deliveryman = 'p-0003-deliveryman';
const merchant = 'p-0004-merchant';
const deliveryman2 = 'p-0007-deliveryman2';

/** Who ("m" the manager, "d" the deliveryman), minutes ago, the text. */
const yesterday: ReadonlyArray<readonly ['m' | 'd', number, string]> = [
  ['m', 1700, 'Good morning. Twelve ways for Sanchaung today.'],
  ['d', 1695, 'Good morning, I am at the station.'],
  ['m', 1690, 'Take the fragile ones first.'],
  ['d', 1650, 'Loaded. Leaving now.'],
  ['d', 1600, 'First four delivered.'],
  ['m', 1590, 'Great, keep going.'],
  ['d', 1520, 'The customer at KD250004 is not at home.'],
  ['m', 1515, 'Call the other number on the slip.'],
  ['d', 1500, 'Reached her, delivered.'],
  ['d', 1420, 'All twelve done, coming back.'],
  ['m', 1410, 'Thank you, see you tomorrow.'],
];

export function seedChat(now: number = Date.now()): ChatData {
  // Minutes before `now` as ISO text: at(90) is an hour and a half ago. A larger number is
  // therefore an older message.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // Starts again at 0 on each call, so the same messages get the same ids every time.
  let seq = 0;
  // Ids follow the order of the calls, not time: the eleven lines of `yesterday` take cm-0001 to
  // cm-0011, and the last call gets cm-0024 although its message is the oldest. Inserting a
  // message renumbers those after it.
  const message = (
    sessionGuid: string,
    senderGuid: string,
    minutesAgo: number,
    content: string | null,
    mediaType: ChatMessage['mediaType'] = 'Text',
    attachFile: string | null = null,
  ): ChatMessage => ({ guid: `cm-${String(++seq).padStart(4, '0')}`, sessionGuid, senderGuid, content, attachFile, mediaType, createdOn: at(minutesAgo) });
  return {
    groups: [
      { guid: 'grp-0001', name: 'Yangon Riders', photo: seededPictures.ridersGroup, adminGuid: manager },
      { guid: 'grp-0002', name: 'Shwe Pyi Fashion Support', photo: seededPictures.supportGroup, adminGuid: merchant },
      { guid: 'grp-0003', name: 'Mandalay Hub', photo: seededPictures.hubGroup, adminGuid: operator },
    ],
    sessions: [
      { guid: 'cs-0001', type: 'Individual', groupGuid: null, members: [manager, deliveryman], createdOn: at(3000) },
      { guid: 'cs-0002', type: 'Individual', groupGuid: null, members: [merchant, operator], createdOn: at(2000) },
      { guid: 'cs-0003', type: 'Group', groupGuid: 'grp-0001', members: [manager, deliveryman, deliveryman2], createdOn: at(5000) },
      { guid: 'cs-0004', type: 'Group', groupGuid: 'grp-0002', members: [merchant, operator, manager], createdOn: at(4000) },
      { guid: 'cs-0005', type: 'Group', groupGuid: 'grp-0003', members: [operator, manager], createdOn: at(6000) },
    ],
    messages: [
      // Yesterday's round: more than a page of the conversation.
      ...yesterday.map(([from, minutesAgo, text]) => message('cs-0001', from === 'm' ? manager : deliveryman, minutesAgo, text)),
      message('cs-0001', deliveryman, 1300, null, 'File', seededPictures.deliverySheet),
      message('cs-0001', manager, 180, 'Please collect the Kamayut ways before noon.'),
      message('cs-0001', deliveryman, 170, 'OK, on my way. ဟုတ်ကဲ့ ခင်ဗျာ'),
      message('cs-0001', deliveryman, 95, null, 'Image', seededPictures.parcelPhoto),
      message('cs-0001', manager, 90, 'Thanks, the parcel looks fine.'),
      message('cs-0002', merchant, 600, 'Can you pick up 12 parcels tomorrow morning?'),
      message('cs-0002', operator, 540, 'Yes, a rider will come at 9:00.'),
      message('cs-0003', manager, 1440, 'မင်္ဂလာပါ။ Route briefing at 8:30 at Yangon HQ Station.'),
      message('cs-0003', deliveryman2, 1400, null, 'Voice', seededPictures.voiceNote),
      message('cs-0003', deliveryman, 60, 'Pyay Road is jammed near Hledan, going via Insein Road.'),
      message('cs-0004', merchant, 300, 'New price list from next week.'),
      message('cs-0004', manager, 240, 'Noted, thank you.'),
      message('cs-0005', operator, 5000, 'Mandalay hub opens at 7:00 from Monday.'),
    ],
  };
}
