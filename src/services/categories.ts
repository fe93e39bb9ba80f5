import { CommonOption } from '../models/CommonOption.ts';
import { ApiService } from './ApiService.ts';

let globalCategories: CommonOption[] = [];

/** The work categories loaded at start-up; empty when that load failed. */
export function getGlobalCategories(): readonly CommonOption[] {
  return globalCategories;
}

/** Fills the category list; never raises (the list stays as it was). */
export async function loadCategories(): Promise<void> {
  try {
    globalCategories = await ApiService.instance.getList('/category/getCategoryList', CommonOption.fromJson);
  } catch {
    // The screens that use categories work with an empty list.
  }
}
