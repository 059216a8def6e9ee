/** The platform's picture fit modes as CSS. */
export function fitStyle(mode: string | undefined): Record<string, string> {
  switch (mode) {
    case 'aspectFit':
      return { objectFit: 'contain' }
    case 'aspectFill':
      return { objectFit: 'cover' }
    case 'widthFix':
      return { objectFit: 'fill', height: 'auto' }
    case 'center':
      return { objectFit: 'none' }
    default:
      return { objectFit: 'fill' }
  }
}

export const STOCK_PICTURE = '/static/default.jpg'
/** how near the visible area a picture starts loading */
export const NEAR_MARGIN = '200px'
