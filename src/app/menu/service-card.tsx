import { landingAsset } from "../landing/landing-assets";

export interface ServiceCardProps {
  /** Already translated. */
  title: string;
  /** A PNG asset path, drawn in the primary colour. */
  image: string;
  onTap: () => void;
}

/** A large card of the virtual-care page: the tinted image above the title in upper case. */
export function ServiceCard({ title, image, onTap }: ServiceCardProps) {
  const url = `url("${landingAsset(image)}")`;
  return (
    <button type="button" className="service-card" onClick={onTap}>
      <span
        className="service-card-image masked-picture"
        data-asset={image}
        aria-hidden="true"
        style={{ maskImage: url, WebkitMaskImage: url }}
      />
      <span className="service-card-title">{title.toUpperCase()}</span>
    </button>
  );
}
