// In-app notification banner: how a local notification shows while the app is open in a browser.
export function showBanner(title: string | undefined, content: string, onTap: () => void): void {
  void import('../vant-overlays').then(({ showNotify }) =>
    showNotify({
      type: 'primary',
      message: title ? `${title}\n${content}` : content,
      duration: 5000,
      color: '#fff',
      background: '#2c88c1',
      className: 'push-banner',
      onClick: onTap,
    }),
  )
}
