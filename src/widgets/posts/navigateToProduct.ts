import type { PostProduct } from '../../models/PostProduct.ts';
import { AppRouter } from '../../navigation/AppRouter.tsx';

/** The reader route and arguments a post's product opens, or null when it opens nothing. */
export function productRoute(
  product: PostProduct | null | undefined,
): { name: string; args: Record<string, unknown> } | null {
  if (!product?.id) return null;
  switch (product.type) {
    case 'product':
      return { name: '/read_work', args: { id: product.id } };
    case 'collection':
      return { name: '/read_collection', args: { keyId: product.key } };
    case 'column':
      return { name: '/read_column', args: { keyId: product.key } };
    default:
      return null;
  }
}

/** The one rule by which every product card of a post opens its product (no affiliate). */
export function navigateToProduct(product: PostProduct | null | undefined): void {
  const route = productRoute(product);
  if (route) void AppRouter.navigateTo(route.name, route.args).catch(() => undefined);
}
