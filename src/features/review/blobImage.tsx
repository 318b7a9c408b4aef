import { useEffect, useRef } from 'react'

/** A picture of bytes held in memory; its address is given back when they change or the view goes. */
export function BlobImage({ data, alt, className }: { data: Blob; alt: string; className?: string }) {
  const img = useRef<HTMLImageElement>(null)
  useEffect(() => {
    const url = URL.createObjectURL(data)
    if (img.current) img.current.src = url
    return () => URL.revokeObjectURL(url)
  }, [data])
  return <img ref={img} className={className} alt={alt} />
}
