import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/**
 * The first cards of a long list at once, the rest a batch per frame, so the
 * screen shows its first cards without waiting for thousands of them. The first
 * batch waits one frame more: a callback of the next frame still runs before that
 * frame is painted, so it would land in the very frame of the first cards. A new
 * list (search, filter, removal) keeps no more cards than it has, so a removal
 * leaves the cards in place and a shorter list grows again from its first batch.
 */
export function useProgressiveList<T>(source: () => readonly T[], first = 16, batch = 60): ComputedRef<readonly T[]> {
  const count = ref(first)
  let frame: number | null = null
  const cancel = () => {
    if (frame !== null) cancelAnimationFrame(frame)
    frame = null
  }
  const grow = () => {
    frame = null
    count.value += batch
    if (count.value < source().length) frame = requestAnimationFrame(grow)
  }
  const growAfterPaint = () => {
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(grow)
    })
  }
  watch(
    source,
    (list) => {
      cancel()
      count.value = Math.min(count.value, Math.max(first, list.length))
      if (list.length > count.value) growAfterPaint()
    },
    { immediate: true },
  )
  onBeforeUnmount(cancel)
  return computed(() => {
    const list = source()
    return count.value >= list.length ? list : list.slice(0, count.value)
  })
}
