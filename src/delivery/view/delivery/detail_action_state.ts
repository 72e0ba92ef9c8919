import type { ActiveDeliverymanResponse, DeliveryForDeliveryItem } from '../../model/response/active_deliveryman_response';
import type { EmployeeForDeliveryItem, EmployeeListForDeliveryResponse } from '../../model/response/employee_list_for_delivery_response';
import { DeliveryAcceptRequest, type DeliveryAcceptOptions } from '../../model/request/delivery_accept_request';
import { assignTypeFor, DeliveryAssignRequest } from '../../model/request/delivery_assign_request';
import type { JsonObject } from '../../model/shared/json_record';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { getBaseURL } from '../../config/constant';
import type { CommentService } from '../../service/comment_service';
import type { PersonService } from '../../service/person_service';
import type { UserService } from '../../service/user_service';
import { PageState } from '../common_widgets/page_state';
import { assignsDeliverymen } from '../session/grant_rules';
import { SignedInScope } from '../session/signed_in_scope';

/** What a detail screen's page does for its state. */
export interface DetailHost {
  /** "Action confirm" / "Are you sure to perform this action?"; true only for "Yes". */
  confirm(): Promise<boolean>;
  /** A SnackBar. */
  showMessage(text: string): void;
  /** Closes the page with true. */
  closeWithTrue(): void;
}

/** The order service of a detail screen: the way service or the pickup service. */
export interface OrderActions {
  availableEmployeesByZone(guid: string, token: string | null): Promise<EmployeeListForDeliveryResponse>;
  assign(token: string | null, request: DeliveryAssignRequest): Promise<JsonObject | null>;
  process(token: string | null, request: DeliveryAcceptRequest, action: string): Promise<JsonObject | null>;
}

/** What every detail screen loads besides its order. */
export interface DetailSessionServices {
  persons: Pick<PersonService, 'activeDeliveryman'>;
  comments: Pick<CommentService, 'list'>;
  users: Pick<UserService, 'getToken'>;
  readScope(): Promise<SignedInScope>;
  openPreferences(): Promise<KeyValueStore>;
}

/** What the actions need of the order they act on. */
export interface ActionSubject {
  guid: string | null;
  status: string | null;
}

/** One action of a card: its checks and its request, the rest is the common routine. */
export interface DetailAction<Subject> {
  /** A refusal message, or null when the action may go. */
  check?: () => string | null;
  /** Runs the check before the confirmation. */
  checkFirst?: boolean;
  /** A form's own check after the confirmation: false ends the routine, the form shows why. */
  validate?: () => boolean;
  /** The request, with a token fetched just before it. */
  send: (token: string | null, subject: Subject) => Promise<JsonObject | null>;
}

export const failedToProcess = 'Error: failed to process!';
export const noPersonChosen = 'Please select the deliveryman';
export const remarkRequired = 'Remark required!';
/** Milliseconds from a successful action to the close. */
export const closeDelayMs = 2000;

/**
 * What the way and pickup detail screens share: the signed-in scope and preferences, the
 * action cards' remark and person choices, and the one routine every action button runs
 * (confirmation, checks, busy, a fresh token and the request, the reply, the close 2 s
 * after a success, then the opener's `onRefresh`).
 */
export abstract class DetailActionState<Subject extends ActionSubject> extends PageState {
  busy = false;
  token: string | null = null;
  /** The signed-in user and grants, read at the first load; until then nobody's. */
  scope: SignedInScope = SignedInScope.notRead();
  /** The preferences store, read at the first load: the pictures' server root, and handed to other pages. */
  prefs: KeyValueStore | null = null;
  employeeSearchResponse: EmployeeListForDeliveryResponse | null = null;
  chosenEmployee: EmployeeForDeliveryItem | null = null;
  deliverymanResponse: ActiveDeliverymanResponse | null = null;
  chosenDeliveryman: DeliveryForDeliveryItem | null = null;
  /** The guid of whichever person was chosen last, in either picker. */
  chosenPersonGuid: string | null = null;
  /** The deliveryman's accept card passes the order on instead; a load keeps it. */
  transferToAnother = false;
  /** The one remark box of every action card. */
  remark = '';
  /** The remark box shows "Remark required" under itself while it is empty (once edited). */
  readonly remarkValidated: boolean = true;
  commentCount = 0;
  /** The user, grants and preferences are read at the first load only. */
  firstLoad = true;
  /** Loads started, for the tests of the load sequence. */
  loadsStarted = 0;
  /** From a success until the close: every press is ignored. */
  protected closing = false;
  protected closed = false;
  /** An action's routine runs (its dialog is open, or its request is out). */
  private acting = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    protected readonly host: DetailHost,
    protected readonly onRefresh: (() => void) | undefined,
    private readonly session: DetailSessionServices,
  ) {
    super();
  }

  /** What the actions act on; null until it is loaded. */
  protected abstract get actionSubject(): Subject | null;

  /** The service the actions go to. */
  protected abstract get orders(): OrderActions;

  /** The comment type of the order: "deliver" or "pickup". */
  protected abstract readonly commentType: string;

  /** One load of the order and what goes with it; false from a check of `closed` ends it. */
  protected abstract load(): Promise<void>;

  /** Runs when a load has ended, before the rebuild. */
  protected loadEnded(): void {}

  /** Creation: the screen's own load, and the refresh control's initial refresh (a second load). */
  start(): void {
    void this.loadData();
    this.onPullDown();
  }

  /** A pull-down: a load that runs on while the refresh control is told at once that it is done. */
  onPullDown(): void {
    void this.loadData();
    this.changed();
  }

  /** One full load, busy while it runs. */
  async loadData(): Promise<void> {
    this.loadsStarted++;
    this.busy = true;
    this.changed();
    try {
      await this.load();
    } finally {
      if (!this.closed) {
        this.busy = false;
        this.loadEnded();
        this.changed();
      }
    }
  }

  /** The first load's read of the signed-in user, grants and preferences; false when the page closed meanwhile. */
  protected async readSession(): Promise<boolean> {
    if (!this.firstLoad) return true;
    const scope = await this.session.readScope();
    const prefs = await this.session.openPreferences().catch(() => null);
    if (this.closed) return false;
    this.scope = scope;
    this.prefs = prefs;
    return true;
  }

  /**
   * The pickers' lists and the comment count of the order `guid`, one request after the
   * other: with grants, a token and the employees it may be passed on to; for the office,
   * the active deliverymen; then the comments. False when the page closed meanwhile.
   */
  /** Whether the load asks the employees the order may be passed on to (the older way detail does not). */
  protected readonly readsZoneEmployees: boolean = true;

  protected async loadPeopleAndComments(guid: string): Promise<boolean> {
    const via = this.session;
    const scope = this.scope;
    // The token first (the zone's employees and the comments go with it); then the reads go
    // out together, and their answers are kept in the order of the steps.
    const token = scope.grantsRead ? await via.users.getToken().catch(() => null) : null;
    if (scope.grantsRead) this.token = token;
    const [employees, deliverymen, comments] = await Promise.all([
      scope.grantsRead && this.readsZoneEmployees ? this.orders.availableEmployeesByZone(guid, token) : null,
      assignsDeliverymen(scope) ? via.persons.activeDeliveryman() : null,
      via.comments.list(token, this.commentType, guid, 0, 1000000),
    ]);
    if (this.closed) return false;
    if (employees !== null) this.employeeSearchResponse = employees;
    if (deliverymen !== null) this.deliverymanResponse = deliverymen;
    this.commentCount = comments.totalRecords ?? 0;
    return true;
  }

  /** The server root of the pictures; null until the preferences are read. */
  get baseUrl(): string | null {
    return this.prefs === null ? null : getBaseURL(this.prefs);
  }

  get signedIn(): boolean {
    return this.scope.grantsRead;
  }

  /**
   * The routine of every action button. Presses while an action runs or a load is busy,
   * and from a success until the close, are ignored.
   */
  async runAction(action: DetailAction<Subject>): Promise<void> {
    if (this.busy || this.acting || this.closing || this.closed) return;
    const subject = this.actionSubject;
    if (subject === null) return;
    this.acting = true;
    try {
      if (action.checkFirst && this.refusedByCheck(action)) return;
      if (!(await this.host.confirm())) return;
      if (this.closed) return;
      if (!action.checkFirst && this.refusedByCheck(action)) return;
      if (action.validate && !action.validate()) return;
      this.busy = true;
      this.changed();
      const token = await this.session.users.getToken().catch(() => null);
      this.token = token;
      const answer = await action.send(token, subject).catch(() => null);
      if (this.closed) return;
      this.handleActionReply(answer);
      this.busy = false;
      this.changed();
    } finally {
      this.acting = false;
      if (!this.closed) {
        this.onRefresh?.();
        this.changed();
      }
    }
  }

  private refusedByCheck(action: DetailAction<Subject>): boolean {
    const refusal = action.check?.() ?? null;
    if (refusal === null) return false;
    this.host.showMessage(refusal);
    return true;
  }

  /** No answer, a success (then the close 2 s later), or a refusal with its "data" text. */
  handleActionReply(answer: JsonObject | null): void {
    if (answer === null) {
      this.host.showMessage(failedToProcess);
      return;
    }
    if (answer.success === true) {
      this.remark = '';
      this.host.showMessage(typeof answer.message === 'string' ? answer.message : '');
      this.closing = true;
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (this.closed) return;
        this.closed = true;
        this.host.closeWithTrue();
      }, closeDelayMs);
      return;
    }
    this.host.showMessage(typeof answer.data === 'string' ? answer.data : failedToProcess);
  }

  chooseDeliveryman(item: DeliveryForDeliveryItem): void {
    this.chosenDeliveryman = item;
    this.chosenPersonGuid = item.guid;
    this.changed();
  }

  chooseEmployee(item: EmployeeForDeliveryItem): void {
    this.chosenEmployee = item;
    this.chosenPersonGuid = item.guid;
    this.changed();
  }

  setTransferToAnother(flag: boolean): void {
    this.transferToAnother = flag;
    this.changed();
  }

  /** Assignment and transfer wait for a chosen person. */
  get personChosen(): boolean {
    return this.chosenPersonGuid !== null && this.chosenPersonGuid !== '';
  }

  protected readonly needsPerson = (): string | null => (this.personChosen ? null : noPersonChosen);

  /** A remark of no characters is none; blanks count as text. */
  protected readonly needsRemark = (): string | null => (this.remark === '' ? remarkRequired : null);

  /** The checks of a state action after "Yes", besides the chosen person of a transfer. */
  protected actionChecks(_action: string): (() => string | null)[] {
    return [];
  }

  /** A state action through "process", with the remark and the body's extra keys. */
  protected process(action: string, options: () => DeliveryAcceptOptions = () => ({}), ...checks: (() => string | null)[]): Promise<void> {
    const all = [...checks, ...this.actionChecks(action)];
    return this.runAction({
      check: () => all.reduce<string | null>((refusal, check) => refusal ?? check(), null),
      send: (token, subject) => this.orders.process(token, new DeliveryAcceptRequest(this.remark, subject.guid, options()), action),
    });
  }

  /** Assigns the order to the chosen deliveryman: "Re-assign" for one in "Retry", else "Initial"; an empty remark is sent as "". */
  assign(): Promise<void> {
    return this.runAction({
      check: this.needsPerson,
      send: (token, subject) => this.orders.assign(token, new DeliveryAssignRequest(subject.guid, this.chosenPersonGuid, assignTypeFor(subject.status), this.remark)),
    });
  }

  doTransfer(): Promise<void> {
    return this.process('transfer', () => ({ personGuid: this.chosenPersonGuid }), this.needsPerson);
  }

  cancel(): Promise<void> {
    return this.process('cancel');
  }

  /** The car number box is on no card, so the body always holds "". */
  accept(): Promise<void> {
    return this.process('accept', () => ({ carNumber: '' }));
  }

  reject(): Promise<void> {
    return this.process('reject');
  }

  setRemark(text: string): void {
    this.remark = text;
    this.changed();
  }

  /** The page is gone (back, or closed): late answers and the close timer do nothing. */
  close(): void {
    this.closed = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }
}
