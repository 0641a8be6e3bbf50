import { describeFailure, HttpRequest } from '@/app/data/provider/http_provider';
import { PVKLinksModel } from '@/app/model/pvk_links_model';
import { Get } from '@/app/utils/app_logger';

/** Fetches the links document and builds its model; stateless. */
export class LinksRepository {
  constructor(private readonly _request: HttpRequest = new HttpRequest()) {}

  async getLinks(): Promise<PVKLinksModel> {
    const result = await this._request.get();
    let model: PVKLinksModel;
    try {
      model = PVKLinksModel.fromJson(result.data);
    } catch (error) {
      // A document in the wrong format is reported like a failed exchange, so the page shows the
      // error dialog instead of waiting for ever.
      Get.log(`exception - ${describeFailure(error)}`);
      model = PVKLinksModel.fromJson(undefined);
      model.isError = true;
      return model;
    }
    model.isError = result.isError;
    model.savedAt = result.savedAt;
    return model;
  }
}
