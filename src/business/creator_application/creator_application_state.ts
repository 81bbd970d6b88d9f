/*
 * Holds everything the creator centre displays or submits in one observable object, written by its
 * controller and read by the view. The initial values make it renderable before the first answer.
 */
import { makeObservable, observable } from '../../../platform/kit';
import { CreatorEntity } from '../../common/entity/creator_entity';
import { RefreshController } from '../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { CREATOR_STATUS_FORM } from './creator_rules';

/** The creator centre: the form's texts, the chosen kinds, the status and record of the last answer. */
export class CreatorApplicationState extends BaseState {
  name = '';
  content = '';
  phone = '';
  code = '';
  wechatNumber = '';
  isVideoCreator = false;
  isAudioCreator = false;
  creatorStatus = CREATOR_STATUS_FORM;
  statusMessage = '';
  /**
   * Not listed in makeObservable: the controller calls it directly, and the instance stays the
   * same for the life of the state.
   */
  readonly refreshController = new RefreshController();
  /**
   * Built from an empty map, so the view can read its fields without a null check before a record
   * has arrived.
   */
  creatorEntity: CreatorEntity = CreatorEntity.fromJson({}, () => undefined);
  worksTabIndex = 0;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // The record is observed by reference, so replacing the whole object triggers a render, but
    // changing a field inside it does not.
    makeObservable(this, {
      name: observable, content: observable, phone: observable, code: observable, wechatNumber: observable,
      isVideoCreator: observable, isAudioCreator: observable, creatorStatus: observable, statusMessage: observable,
      creatorEntity: observable.ref, worksTabIndex: observable,
    });
  }
}
