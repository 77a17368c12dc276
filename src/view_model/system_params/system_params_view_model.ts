import { SystemParamsRepo } from '../../repository/system_params_repo';

import { serverReason } from '../../data/exceptions/app_exceptions';
import type { JsonObject } from '../../data/network/base_network_service';
import { ApiResponse } from '../../data/response/api_response';

import { debugPrint } from '../../utils/diagnostics/debug_console';
import { displayForm, isPlainObject, textForm } from '../../utils/display_form';
import type { PickedImageFile } from '../../utils/image_picker/picked_image_file';
import { inThisSession } from '../../utils/managers/session_replies';
import { UserManager } from '../../utils/managers/user_manager';
import { ToastMessageUtil, ToastType } from '../../utils/toast_messages';

import { ChangeNotifier } from '../change_notifier';
import { DEVICE_PICTURES, pickAndUpload, type PictureSource, uploadPicture } from '../picture_upload';

const PARAMS_LINE = '----SYSTEM-PARAMS----';

/**
 * The server's system parameters record for the system parameters page, and the picture picked
 * there, which the splash page shows too. One busy flag serves the fetch, the update and the upload.
 */
export class SystemParamsViewModel extends ChangeNotifier {
  private _loading = false;
  private _systemParams: JsonObject = {};
  private _fetched = ApiResponse.loading<JsonObject>();
  private _image?: PickedImageFile;

  constructor(
    private readonly repository: SystemParamsRepo = new SystemParamsRepo(),
    private readonly pictures: PictureSource = DEVICE_PICTURES,
  ) {
    super();
    UserManager.instance.onSignedOut(() => this.resetForNextUser());
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The record of the last successful fetch; an update leaves it as it was. */
  get systemParams(): JsonObject {
    return this._systemParams;
  }

  /** How the last fetch went: under way, the record, or why it failed. */
  get fetched(): ApiResponse<JsonObject> {
    return this._fetched;
  }

  /** Whether the signed-in user may change the parameters, as the server said with the record. */
  get canChange(): boolean {
    return this._systemParams.canChange === true;
  }

  /** The picture last picked; kept for the rest of the run, sign-out included. */
  get image(): PickedImageFile | undefined {
    return this._image;
  }

  setLoading(value: boolean): void {
    this._loading = value;
    this.notifyListeners();
  }

  setImage(value: PickedImageFile): void {
    this._image = value;
    this.notifyListeners();
  }

  /** At sign-out the record goes, so the next user never sees it; the picked picture stays for the run. */
  private resetForNextUser(): void {
    this._systemParams = {};
    this._fetched = ApiResponse.loading<JsonObject>();
    this._loading = false;
    this.notifyListeners();
  }

  /** A failure is kept with its words, for the page to show with a way to try again. */
  async getSystemParams(): Promise<void> {
    this._fetched = ApiResponse.loading<JsonObject>();
    this.setLoading(true);
    try {
      const reply = await inThisSession(this.repository.getSystemParameters());
      debugPrint(PARAMS_LINE);
      if (!isPlainObject(reply))
        throw new Error(`The system parameters reply is not a JSON object: ${displayForm(reply)}`);
      // Stored without an announcement of its own: the one of the busy flag follows at once.
      this._systemParams = reply;
      this._fetched = ApiResponse.success(reply);
      this.setLoading(false);
      debugPrint(() => displayForm(reply));
    } catch (error) {
      this._fetched = ApiResponse.error<JsonObject>(serverReason(error) ?? textForm(error));
      this.setLoading(false);
      debugPrint(`Error-${textForm(error)}`);
    }
  }

  async updateSystemParams(body: JsonObject): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await inThisSession(this.repository.updateSystemParameters(body));
      debugPrint(PARAMS_LINE);
      this.setLoading(false);
      debugPrint(() => displayForm(reply));
      ToastMessageUtil.showToast('System parameters updated!!', ToastType.success);
    } catch (error) {
      this.setLoading(false);
      debugPrint(`Error-${textForm(error)}`);
      // A value a field cannot hold: the server's words name the field and what it takes.
      ToastMessageUtil.showToast(serverReason(error) ?? textForm(error), ToastType.error);
    }
  }

  /** Returns once the user has picked or cancelled and the upload has started. */
  async pickImg(): Promise<void> {
    await pickAndUpload(
      this.pictures,
      (file) => this.setImage(file),
      () => this.updateImage(),
    );
  }

  updateImage(): Promise<void> {
    return uploadPicture(this._image, {
      source: this.pictures,
      send: (form) => this.repository.uploadImage(form),
      setBusy: (value) => this.setLoading(value),
    });
  }
}
