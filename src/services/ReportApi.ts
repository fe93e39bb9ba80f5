/*
 * Files a complaint in two steps: `withScreenshots` builds the body from the text fields and the
 * screenshot sources, and the finished body is then posted to the path for users or for posts.
 */
import { ApiService } from './ApiService.ts';
import { withScreenshots } from './ComplaintApi.ts';
import type { UploadSource } from './UploadApi.ts';

export interface UserReportInput {
  contact: string;
  screenshots: readonly UploadSource[];
  reason: string;
  complaintType: string;
  userId: string;
}

export interface PostReportInput {
  contact: string;
  screenshots: readonly UploadSource[];
  postsId: string;
  reason: string;
  complaintType: string;
}

/** Reports of a user or a post; the screenshots are uploaded first, as for a complaint. */
export class ReportApi {
  private static _instance: ReportApi | null = null;

  static get instance(): ReportApi {
    ReportApi._instance ??= new ReportApi();
    return ReportApi._instance;
  }

  async reportUser(input: UserReportInput): Promise<void> {
    const { userId, complaintType, reason, contact } = input;
    // The fields are picked by name, so the raw sources are passed only as the second argument. If
    // this step rejects, no complaint is posted.
    const body = await withScreenshots({ userId, complaintType, reason, contact }, input.screenshots);
    await ApiService.instance.post('/complaint/submitUserComplaint', { data: body });
  }

  async reportPost(input: PostReportInput): Promise<void> {
    const { postsId, complaintType, reason, contact } = input;
    // Same order as for a user, with `postsId` naming the target.
    const body = await withScreenshots({ postsId, complaintType, reason, contact }, input.screenshots);
    await ApiService.instance.post('/complaint/submitPostsComplaint', { data: body });
  }
}
